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
};
