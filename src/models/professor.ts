import { record, int, text } from './json';

/** A teacher who can receive a new message. */
export interface Professor {
  id: number;
  nome: string;
}

export const Professor = {
  fromJson(json: unknown): Professor {
    const o = record(json, 'professor');
    return { id: int(o.id, 'professor.id'), nome: text(o.nome, 'professor.nome') };
  },
};
