/** A notice as the service sends it. */
export function comunicadoJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 701,
    titulo: 'Festa da Família',
    texto: 'Convidamos todas as famílias para a festa.',
    remetente: 'Direção',
    imagem: 'festa.png',
    data: '2024-03-05T10:15:00',
    visualizado: false,
    ...overrides,
  };
}
