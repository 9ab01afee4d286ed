/** An assessment as the service sends it: the grade is a text. */
export function avaliacaoJson(sigla: string, nota: string | null, notaTx = ''): Record<string, unknown> {
  return { id: 1, codigo: 'A', nome: `Avaliação ${sigla}`, sigla, nota, notaTx };
}

/**
 * A subject whose short name is cut from its name: 'Matemática' gives 'MAT'.
 */
export function disciplinaJson(nome: string, avaliacoes: Record<string, unknown>[]): Record<string, unknown> {
  return { id: 11, nome, abreviacao: nome.slice(0, 3).toUpperCase(), codigo: 'D', avaliacoes };
}

/**
 * A grading period with no subjects until a test passes its own `disciplinas`; overrides are
 * spread last.
 */
export function periodoJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 1001, nome: '1º Bimestre', disponivel: true, media: '6.0', disciplinas: [], ...overrides };
}
