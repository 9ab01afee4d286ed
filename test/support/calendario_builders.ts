/** One event as the service sends it. */
export function eventoJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    titulo: 'Reunião de pais',
    tipo: 'Reunião',
    start: '2024-03-12T19:00:00',
    end: '2024-03-12T21:00:00',
    descricao: 'Na quadra coberta.',
    corEvento: '1976D2',
    ...overrides,
  };
}
