import { Fields } from './json';

/** A teacher who can receive a new message. */
export interface Professor {
  id: number;
  nome: string;
}

export const Professor = {
  fromJson(json: unknown): Professor {
    const f = new Fields(json, 'professor');
    return { id: f.int('id'), nome: f.text('nome') };
  },
};
