import { argbToCss, parseArgb, unknownEventColor } from '../theme';
import { record, int, text, date } from './json';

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
    const o = record(json, 'evento');
    return {
      id: int(o.id, 'evento.id'),
      titulo: text(o.titulo, 'evento.titulo'),
      tipo: text(o.tipo, 'evento.tipo'),
      start: date(o.start, 'evento.start'),
      end: date(o.end, 'evento.end'),
      descricao: text(o.descricao, 'evento.descricao'),
      corEvento: text(o.corEvento, 'evento.corEvento'),
    };
  },

  /**
   * The badge colour: "0xFF" + `corEvento` as ARGB. An empty `corEvento` reads as 0xFF alone,
   * a fully transparent colour; anything else that is not six digits gets a neutral grey.
   */
  badgeColor(corEvento: string): string {
    if (corEvento === '' || SIX_HEX_DIGITS.test(corEvento)) return argbToCss(parseArgb(corEvento));
    return unknownEventColor;
  },
};
