/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily */
import { midiaUrl, storageUrl, userfilesUrl } from '../../src/api/media';
import { DOWNLOAD_FAILED, FileDownload } from '../../src/download/file_download';
import { Midia } from '../../src/models/midia';
import { cleartextPolicy } from '../../src/platform/cleartext';
import { downloadsPlatform } from '../../src/platform/downloads';
import { midiaJson } from '../support/agenda_builders';
import { fakeFiles } from '../support/fake_file_system';
import { fakeEscola } from '../support/builders';

// Jest hoists these calls above the imports, so each factory requires its fake when it runs
// instead of using an imported binding that would not be set yet. All three draw on the module
// that also exports fakeFiles, which the tests below use to see whether a download was started.
jest.mock('expo-file-system/legacy', () => require('../support/fake_file_system').legacyFileSystem);
jest.mock('expo-file-system', () => require('../support/fake_file_system').storedFileSystem);
jest.mock('expo-intent-launcher', () => require('../support/fake_file_system').intentLauncher);

const escola = fakeEscola({ url: 'https://escola.test/' });

describe('media addresses', () => {
  // Slashes survive as separators while the text between them is percent-encoded. A percent sign
  // is encoded too, so "%2e%2e/x.png" becomes "%252e%252e/x.png" and decodes once to the literal
  // text, not to "..". Dots are refused only when they make up a whole segment, so "...png" and
  // "..x/y." pass.
  it.each([
    ['foto.png', 'foto.png'],
    ['pasta/sub/foto 1.png', 'pasta/sub/foto%201.png'],
    ['a?b#c%d.png', 'a%3Fb%23c%25d.png'],
    ['%2e%2e/x.png', '%252e%252e/x.png'],
    ['ação.png', 'a%C3%A7%C3%A3o.png'],
    ['...png', '...png'],
    ['..x/y.', '..x/y.'],
    ['https://outro.test/x.png', 'https%3A//outro.test/x.png'],
  ])('"%s" is requested below each folder as %s', (name, path) => {
    expect([storageUrl(escola, name), userfilesUrl(escola, name), midiaUrl(escola, name)]).toEqual([
      'https://escola.test/storage/' + path,
      'https://escola.test/userfiles/' + path,
      'https://escola.test/userfiles/midia/' + path,
    ]);
  });

  // One "." or ".." segment anywhere is enough for a refusal, even in "a/../../x.png" or at the
  // end as in "a/..". A backslash is refused by itself, as "a\b.png" shows, because URL parsers
  // treat it as a slash in http addresses.
  it.each(['..', '.', '../x.png', './x.png', 'a/../../x.png', 'a/./x.png', 'a/..', '..\\x.png', 'a\\b.png'])(
    '"%s" could leave its folder: no address at all',
    (name) => {
      expect([storageUrl(escola, name), userfilesUrl(escola, name), midiaUrl(escola, name)]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    },
  );

  it('a diary file whose name could leave its folder fails as a download failure, fetching nothing', async () => {
    fakeFiles.reset();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // Only arquivo climbs out of the folder; arquivoNome is harmless, so the refusal must come
      // from the name used for the address.
      const midia = Midia.fromJson(midiaJson({ tipo: 2, arquivo: '../../x.pdf', arquivoNome: 'x.pdf' }));
      const close = jest.fn();
      const download = new FileDownload(downloadsPlatform.createDownloader(), escola, midia);
      await expect(download.startDownloading({ close }, () => undefined)).rejects.toThrow(DOWNLOAD_FAILED);
      expect(fakeFiles.downloads).toHaveLength(0);
      expect(close).not.toHaveBeenCalled();
      // The rejection is the same DOWNLOAD_FAILED that the plain http case gives, so the warning
      // is what tells this cause apart.
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/refusing media name/));
    } finally {
      // Restoring in finally keeps console.warn from staying silenced for later tests when an
      // expectation above fails.
      warn.mockRestore();
    }
  });

  describe('a school whose address is plain http', () => {
    const http = fakeEscola({ url: 'http://escola.test/' });
    // The flag sits on an object shared by the whole module, so it is put back even after a test
    // that stopped halfway.
    afterEach(() => {
      cleartextPolicy.cleartextAllowed = true;
    });

    it('in a release build gives no address in any folder; a debug build and an https school do', () => {
      cleartextPolicy.cleartextAllowed = false;
      expect([storageUrl(http, 'a.png'), userfilesUrl(http, 'a.png'), midiaUrl(http, 'a.png')]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
      // The upper-case scheme shows that plain http is recognised whatever its letter case.
      expect(midiaUrl(fakeEscola({ url: 'HTTP://escola.test/' }), 'a.png')).toBeUndefined();
      expect(midiaUrl(escola, 'a.png')).toBe('https://escola.test/userfiles/midia/a.png');
      // The same school object gets an address once the flag flips, so the policy is consulted at
      // each call and not fixed when the school is built.
      cleartextPolicy.cleartextAllowed = true;
      expect(midiaUrl(http, 'a.png')).toBe('http://escola.test/userfiles/midia/a.png');
    });

    it('in a release build a diary file fails at once as a download failure, fetching nothing', async () => {
      cleartextPolicy.cleartextAllowed = false;
      // The list of downloads outlives a single test; without the reset, the length of 0 below
      // could be spoiled by earlier ones.
      fakeFiles.reset();
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      try {
        const midia = Midia.fromJson(midiaJson({ tipo: 2, arquivo: 'prova.pdf', arquivoNome: 'prova.pdf' }));
        const download = new FileDownload(downloadsPlatform.createDownloader(), http, midia);
        await expect(download.startDownloading({ close: jest.fn() }, () => undefined)).rejects.toThrow(DOWNLOAD_FAILED);
        expect(fakeFiles.downloads).toHaveLength(0);
      } finally {
        warn.mockRestore();
      }
    });
  });
});
