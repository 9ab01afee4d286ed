import { record, int, text } from './json';

/** The signed-in guardian; at most one is stored. */
export interface Responsavel {
  id: number;
  /** 0 in a CPF lookup reply: the guardian has no access yet. */
  idacesso: number;
  nome: string;
  email: string;
  /** 1 once this phone's push token is registered for the guardian. */
  appkey: number;
  /** Not empty: the home screen does not offer notices. */
  appkeyNew: string;
  /** The push token last handed to the service for this guardian ("" before any). */
  apptoken: string;
}

export const Responsavel = {
  fromMap(map: unknown): Responsavel {
    const o = record(map, 'responsavel');
    return {
      id: int(o.id, 'responsavel.id'),
      idacesso: int(o.idacesso, 'responsavel.idacesso'),
      nome: text(o.nome, 'responsavel.nome'),
      email: text(o.email, 'responsavel.email'),
      appkey: int(o.appkey, 'responsavel.appkey'),
      appkeyNew: text(o.appkeyNew, 'responsavel.appkeyNew'),
      apptoken: text(o.apptoken, 'responsavel.apptoken'),
    };
  },

  toMap(r: Responsavel): Record<keyof Responsavel, string | number> {
    return {
      id: r.id,
      idacesso: r.idacesso,
      nome: r.nome,
      email: r.email,
      appkey: r.appkey,
      appkeyNew: r.appkeyNew,
      apptoken: r.apptoken,
    };
  },
};
