import { Fields } from './json';

/** One message of a thread. */
export interface Mensagem {
  id: number;
  data: Date;
  texto: string;
  origem: number;
  nomeRemetente: string;
}

export const Mensagem = {
  fromJson(json: unknown): Mensagem {
    const f = new Fields(json, 'mensagem');
    return {
      id: f.int('id'),
      data: f.date('data'),
      texto: f.text('texto'),
      origem: f.int('origem'),
      nomeRemetente: f.text('nomeRemetente'),
    };
  },
};
