/*
 * Checks which links are passed on to the system and which are merely logged. Linking and
 * console.warn are replaced by spies, so nothing really opens and each case can assert that one
 * was called and the other was not.
 */
import { Linking } from 'react-native';

import { openLink } from '../../src/helpers/links';

let open: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  open.mockRestore();
  warn.mockRestore();
});

/**
 * openLink is not awaited, so this lets pending promise callbacks run before the spies are
 * examined.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('links from the diary', () => {
  // The scheme is matched without regard to case, and the link is passed on unchanged.
  it.each([
    'https://museu.test/visita',
    'http://museu.test/visita?x=1#y',
    'HTTPS://MUSEU.TEST/',
    'mailto:turma@escola.test',
    'tel:+5511999990000',
    'sms:+5511999990000',
    'SMS:+5511999990000?body=Ol%C3%A1',
    'geo:-23.5505,-46.6333',
    'geo:0,0?q=Escola',
  ])('%s is handed to the system', async (link) => {
    openLink(link);
    await settled();
    expect(open).toHaveBeenCalledWith(link);
    expect(warn).not.toHaveBeenCalled();
  });

  // The whole scheme has to match: smsto and geo-x begin like accepted ones and are still refused,
  // as are links without a scheme.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/user/0/br.com.pelora.escolar/databases/pelora.db',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://com.android.contacts/contacts',
    'smsto:+5511999990000',
    'geo-x:0,0',
    'market://details?id=x',
    'www.museu.test',
    '//museu.test/visita',
    '',
  ])('%j is not opened, only logged', async (link) => {
    openLink(link);
    await settled();
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Não foi possível abrir o link ' + link);
  });
});
