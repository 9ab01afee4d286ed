import { record, int, text, bool, dateTime, list, nameText } from './json';
import { Mensagem } from './mensagem';

/** A message thread with a teacher or the coordination. */
export interface Contato {
  id: number;
  assunto: string;
  /** true while the thread is open. */
  aberto: boolean;
  /** When it was opened, in milliseconds (Date's getTime). */
  data: number;
  professor: string;
  mensagens: Mensagem[];
}

export const Contato = {
  fromJson(json: unknown): Contato {
    const o = record(json, 'contato');
    return {
      id: int(o.id, 'contato.id'),
      assunto: text(o.assunto, 'contato.assunto'),
      aberto: bool(o.aberto, 'contato.aberto'),
      data: dateTime(o.data, 'contato.data'),
      professor: nameText(o.professor, 'contato.professor'),
      mensagens: list(o.mensagens, 'contato.mensagens', Mensagem.fromJson),
    };
  },
};
