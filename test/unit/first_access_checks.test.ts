/*
 * Checks the rules for the e-mail and password typed on the access form, without drawing the
 * screen. `_validateEmail` answers yes or no for one address, while `accessFormProblem` runs the
 * form's checks in a fixed order and returns the first message, or null when the form may be sent.
 * Both are called directly with plain strings and share no state between tests.
 */
import { _validateEmail, accessFormProblem } from '../../src/screens/cadastro_acesso';

describe('e-mail check', () => {
  // A quoted local part may hold a blank or an at sign. Bracketed groups are checked for one to
  // three digits but not for their value, which is why 999 passes.
  it.each([
    'maria@exemplo.com.br',
    'MARIA.SOUZA@EXEMPLO.COM',
    'a+b_c-d@x.io',
    'joão@escola.org',
    '"maria souza"@exemplo.com',
    '"a@b"@exemplo.com',
    'maria@[192.168.0.1]',
    'maria@[999.1.22.333]',
    'maria@sub-dominio.escola-1.net',
  ])('accepts %j', (email) => {
    expect(_validateEmail(email)).toBe(true);
  });

  // The address is matched whole and not trimmed first, so a blank or line break at either end is
  // enough to refuse it.
  it.each([
    [' maria@exemplo.com', 'a blank before it'],
    ['maria@exemplo.com ', 'a blank after it'],
    ['maria@exemplo.com\n', 'a line break after it'],
    ['maria@exemplo.c', 'a one-letter last label'],
    ['maria@localhost', 'a domain without a dot'],
    ['maria@exemplo.com1', 'a last label ending in a digit'],
    ['maria@exemplo..com', 'an empty label'],
    ['maria@.exemplo.com', 'a domain starting with a dot'],
    ['maria@exemplo_escola.com', 'an underscore in the domain'],
    ['maria@[1234.1.1.1]', 'a bracketed group of four digits'],
    ['maria@[1.1.1]', 'three bracketed groups'],
    ['maria.@exemplo.com', 'a dot before the at sign'],
    ['.maria@exemplo.com', 'a leading dot'],
    ['ma..ria@exemplo.com', 'two dots in a row'],
    ['ma ria@exemplo.com', 'a blank inside'],
    ['ma,ria@exemplo.com', 'a comma'],
    ['ma\\ria@exemplo.com', 'a backslash'],
    ['ma[ria]@exemplo.com', 'square brackets'],
    ['ma"ria@exemplo.com', 'a lone double quote'],
    ['maria@@exemplo.com', 'two at signs'],
    ['@exemplo.com', 'no local part'],
    ['maria', 'no at sign'],
  ])('refuses %j (%s)', (email) => {
    expect(_validateEmail(email)).toBe(false);
  });
});

describe('access form checks', () => {
  const email = 'maria@exemplo.com';

  // Length is counted in UTF-16 code units: each of these emoji takes two, so three of them reach
  // the minimum of 6. Blanks count like other characters.
  it.each([
    ['6 characters', 'abc123'],
    ['16 characters', 'abcdefghij123456'],
    ['3 emoji, 6 code units', '😀😀😀'],
    ['6 blanks', '      '],
  ])('lets a password of %s through', (_, senha) => {
    expect(accessFormProblem(email, senha, senha)).toBeNull();
  });

  // Just outside both limits: 2 + 2 + 1 = 5 units is one short, and nine emoji make 18, although a
  // reader sees nine characters.
  it.each([
    ['5 characters', 'abc12'],
    ['17 characters', 'abcdefghij1234567'],
    ['2 emoji and a letter, 5 code units', '😀😀a'],
    ['9 emoji, 18 code units', '😀'.repeat(9)],
  ])('refuses a password of %s', (_, senha) => {
    expect(accessFormProblem(email, senha, senha)).toBe('A senha precisa ter entre 6 e 16 caracteres!');
  });

  // The order is empty fields, e-mail, password length, confirmation. `maria`, `abc` and `xyz`
  // break the last three rules, and the e-mail message is the one shown. The confirmation is
  // compared exactly, case and blanks included.
  it.each([
    ['every field empty', '', '', '', 'Preencha todos os campos!'],
    ['only the confirmation empty, e-mail also invalid', 'maria', 'abc', '', 'Preencha todos os campos!'],
    ['an invalid e-mail and a short password', 'maria', 'abc', 'xyz', 'Email inválido!'],
    [
      'a short password that the confirmation does not match',
      email,
      'abc',
      'xyz',
      'A senha precisa ter entre 6 e 16 caracteres!',
    ],
    ['a confirmation differing only in case', email, 'Segredo1', 'segredo1', 'A confirmação da senha está incorreta'],
    ['a confirmation with a trailing blank', email, 'Segredo1', 'Segredo1 ', 'A confirmação da senha está incorreta'],
  ])('%s: the first failed check speaks', (_, e, senha, confirmacao, message) => {
    expect(accessFormProblem(e, senha, confirmacao)).toBe(message);
  });
});
