/** An attachment as the service sends it. */
export function midiaJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 31,
    nome: 'Foto da aula',
    tipo: 1,
    arquivo: 'foto-aula.png',
    link: '',
    arquivoNome: '',
    video: '',
    ...overrides,
  };
}

/** A diary entry as the service sends it. */
export function agendaJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 501,
    data: '2024-03-05 08:00:00',
    disciplina: 'Matemática',
    texto: 'Exercícios da página 12.',
    professor: 'Prof. Carlos',
    midias: [],
    ...overrides,
  };
}

/** A date as the service writes it ("yyyy-MM-dd"), in the phone's own calendar. */
export function serviceDateText(date: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
