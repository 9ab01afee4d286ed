/** An incident as the service sends it. */
export function ocorrenciaJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 601,
    data: '2024-03-05T10:30:00',
    assunto: 'Conflito no recreio',
    texto: 'A aluna se desentendeu com um colega durante o recreio.',
    remetente: 'Coordenação',
    visualizado: false,
    ...overrides,
  };
}
