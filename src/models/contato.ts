import { record, int, text, bool, date, list, nameText } from './json';
import { Mensagem } from './mensagem';

/** A message thread with a teacher or the coordination. */
export interface Contato {
  id: number;
  assunto: string;
  /** true while the thread is open. */
  aberto: boolean;
  data: Date;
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
      data: date(o.data, 'contato.data'),
      professor: nameText(o.professor, 'contato.professor'),
      mensagens: list(o.mensagens, 'contato.mensagens', Mensagem.fromJson),
    };
  },
};
