import { Fields } from './json';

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
    const f = new Fields(map, 'escola');
    return {
      id: f.int('id'),
      codigo: f.text('codigo'),
      nome: f.text('nome'),
      email: f.text('email'),
      marca: f.text('marca'),
      corPrimaria: f.text('corPrimaria'),
      corSecundaria: f.text('corSecundaria'),
      descricao: f.text('descricao'),
      url: f.text('url'),
      facebook: f.text('facebook'),
      twitter: f.text('twitter'),
      instagram: f.text('instagram'),
      // A school row stored before the column existed reads null here.
      menuMensagem: f.int('menuMensagem', 1),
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
