import { record, int, text } from './json';

/** The school the guardian chose; at most one is stored. */
export interface Escola {
  id: number;
  codigo: string;
  nome: string;
  email: string;
  marca: string;
  corPrimaria: string;
  corSecundaria: string;
  descricao: string;
  url: string;
  facebook: string;
  twitter: string;
  instagram: string;
  /** 1 offers the messages entry on the home screen; any other value hides it. */
  menuMensagem: number;
}

export const Escola = {
  fromMap(map: unknown): Escola {
    const o = record(map, 'escola');
    return {
      id: int(o.id, 'escola.id'),
      codigo: text(o.codigo, 'escola.codigo'),
      nome: text(o.nome, 'escola.nome'),
      email: text(o.email, 'escola.email'),
      marca: text(o.marca, 'escola.marca'),
      corPrimaria: text(o.corPrimaria, 'escola.corPrimaria'),
      corSecundaria: text(o.corSecundaria, 'escola.corSecundaria'),
      descricao: text(o.descricao, 'escola.descricao'),
      url: text(o.url, 'escola.url'),
      facebook: text(o.facebook, 'escola.facebook'),
      twitter: text(o.twitter, 'escola.twitter'),
      instagram: text(o.instagram, 'escola.instagram'),
      // A school row stored before the column existed reads null here.
      menuMensagem: int(o.menuMensagem, 'escola.menuMensagem', 1),
    };
  },

  /**
   * The school a check reply describes. A reply without its own code keeps the code that was just
   * checked: a school stored with an empty code could never be checked again.
   */
  fromCheckReply(map: unknown, checkedCodigo: string): Escola {
    const escola = Escola.fromMap(map);
    return escola.codigo === '' ? { ...escola, codigo: checkedCodigo } : escola;
  },

  toMap(e: Escola): Record<keyof Escola, string | number> {
    return {
      id: e.id,
      codigo: e.codigo,
      nome: e.nome,
      email: e.email,
      marca: e.marca,
      corPrimaria: e.corPrimaria,
      corSecundaria: e.corSecundaria,
      descricao: e.descricao,
      url: e.url,
      facebook: e.facebook,
      twitter: e.twitter,
      instagram: e.instagram,
      menuMensagem: e.menuMensagem,
    };
  },
};
