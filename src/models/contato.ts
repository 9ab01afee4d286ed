import { Fields } from './json';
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
    const f = new Fields(json, 'contato');
    return {
      id: f.int('id'),
      assunto: f.text('assunto'),
      aberto: f.bool('aberto'),
      data: f.date('data'),
      professor: f.text('professor'),
      mensagens: f.list('mensagens', Mensagem.fromJson),
    };
  },
};
