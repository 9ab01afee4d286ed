import { record, int, text, dateTime, nameText } from './json';

/** One message of a thread. */
export interface Mensagem {
  id: number;
  /** When it was sent, in milliseconds (Date's getTime). */
  data: number;
  texto: string;
  origem: number;
  nomeRemetente: string;
}

export const Mensagem = {
  fromJson(json: unknown): Mensagem {
    const o = record(json, 'mensagem');
    return {
      id: int(o.id, 'mensagem.id'),
      data: dateTime(o.data, 'mensagem.data'),
      texto: text(o.texto, 'mensagem.texto'),
      origem: int(o.origem, 'mensagem.origem'),
      nomeRemetente: nameText(o.nomeRemetente, 'mensagem.nomeRemetente'),
    };
  },
};
