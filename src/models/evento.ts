import { argbToCss, colors, parseArgb } from '../theme';
import { Fields } from './json';

/** One school calendar event. */
export interface Evento {
  id: number;
  titulo: string;
  tipo: string;
  start: Date;
  end: Date;
  descricao: string;
  /** Six hexadecimal digits RRGGBB, without "#". */
  corEvento: string;
}

const SIX_HEX_DIGITS = /^[0-9a-fA-F]{6}$/;

export const Evento = {
  fromJson(json: unknown): Evento {
    const f = new Fields(json, 'evento');
    return {
      id: f.int('id'),
      titulo: f.text('titulo'),
      tipo: f.text('tipo'),
      start: f.date('start'),
      end: f.date('end'),
      descricao: f.text('descricao'),
      corEvento: f.text('corEvento'),
    };
  },

  /**
   * The badge colour: "0xFF" + `corEvento` as ARGB. An empty `corEvento` reads as 0xFF alone,
   * a fully transparent colour; anything else that is not six digits gets a neutral grey.
   */
  badgeColor(corEvento: string): string {
    if (corEvento === '' || SIX_HEX_DIGITS.test(corEvento)) return argbToCss(parseArgb(corEvento));
    return colors.grey;
  },
};
