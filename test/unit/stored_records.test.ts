import { Aluno } from '../../src/models/aluno';
import { Escola } from '../../src/models/escola';
import { DecodeError } from '../../src/models/json';
import { Responsavel } from '../../src/models/responsavel';

describe('stored records read from a row or a reply', () => {
  it('absent and null keys give the defaults; menuMensagem defaults to 1', () => {
    expect(Escola.fromMap({ nome: null })).toEqual({
      id: 0,
      codigo: '',
      nome: '',
      email: '',
      marca: '',
      corPrimaria: '',
      corSecundaria: '',
      descricao: '',
      url: '',
      facebook: '',
      twitter: '',
      instagram: '',
      menuMensagem: 1,
    });
    expect(Responsavel.fromMap({ appkeyNew: null })).toEqual({
      id: 0,
      idacesso: 0,
      nome: '',
      email: '',
      appkey: 0,
      appkeyNew: '',
      apptoken: '',
    });
    expect(Aluno.fromMap({})).toMatchObject({ id: 0, foto: '', selecionado: 0 });
  });

  it.each([
    ['an id sent as text', () => Escola.fromMap({ id: '1' })],
    ['a name sent as a number', () => Aluno.fromMap({ nome: 5 })],
    ['a fractional integer', () => Responsavel.fromMap({ idacesso: 1.5 })],
    ['a boolean for an integer', () => Escola.fromMap({ menuMensagem: true })],
    ['an array instead of an object', () => Responsavel.fromMap([])],
    ['a text instead of an object', () => Escola.fromMap('escola')],
  ])('%s fails the conversion', (_, convert) => {
    expect(convert).toThrow(DecodeError);
  });

  it('toMap writes every field under its key, id first, and reads back the same', () => {
    const aluno = Aluno.fromMap({ id: 7, nome: 'Ana', turno: 'Tarde', selecionado: 1 });
    expect(Object.keys(Aluno.toMap(aluno))[0]).toBe('id');
    expect(Aluno.fromMap(Aluno.toMap(aluno))).toEqual(aluno);
    expect(Object.keys(Escola.toMap(Escola.fromMap({})))).toHaveLength(13);
  });
});
