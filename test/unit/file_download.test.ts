/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily */
import { PermissionsAndroid, Platform } from 'react-native';

import { DOWNLOAD_FAILED, DOWNLOAD_SILENCE_MS, FileDownload } from '../../src/download/file_download';
import type { Midia } from '../../src/models/midia';
import { downloadsPlatform } from '../../src/platform/downloads';
import type { Downloader } from '../../src/platform/downloads_types';
import { mimeTypeOf } from '../../src/platform/mime';
import { storagePermission } from '../../src/platform/storage_permission';
import { fakeClock } from '../support/fake_clock';
import { midiaJson } from '../support/agenda_builders';
import { APP_CACHE, APP_EXTERNAL_FILES, APP_FILES, SHARED_DOWNLOADS, fakeFiles } from '../support/fake_file_system';
import { fakeEscola } from '../support/builders';

// Jest lifts these calls above the imports, so a factory cannot use an imported binding and has to
// require the module itself. The three factories and the `fakeFiles` import share one module
// instance, which is how a test sees the calls the code under test makes.
jest.mock('expo-file-system/legacy', () => require('../support/fake_file_system').legacyFileSystem);
jest.mock('expo-file-system', () => require('../support/fake_file_system').storedFileSystem);
jest.mock('expo-intent-launcher', () => require('../support/fake_file_system').intentLauncher);

const escola = fakeEscola({ url: 'https://media.colegio.test/' });
/**
 * `arquivo` is the name on the server and `arquivoNome` the one shown to the user. The overrides
 * are spread last, so a test that changes `arquivoNome` alone still requests `a1b2c3.pdf`.
 */
const midia = (overrides: Partial<Midia>): Midia =>
  ({ ...midiaJson({ tipo: 2, arquivo: 'a1b2c3.pdf', arquivoNome: 'atividade.pdf' }), ...overrides }) as Midia;

let warn: jest.SpyInstance;
/**
 * Kept as a whole descriptor because `androidVersion` swaps the property for a getter, which a
 * plain assignment could not undo.
 */
const versionDescriptor = Object.getOwnPropertyDescriptor(Platform, 'Version')!;
function androidVersion(version: number) {
  // Without `configurable: true` the next `defineProperty` would throw: the property is redefined
  // before each test, again by the tests that pick a version, and once more when it is restored.
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
}

beforeEach(() => {
  fakeFiles.reset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A default that nested suites can change, since an outer `beforeEach` runs before an inner one.
  androidVersion(34);
});
afterEach(() => {
  warn.mockRestore();
  Object.defineProperty(Platform, 'Version', versionDescriptor);
});

/**
 * `setImmediate` fires after the queued promise callbacks have run, so one tick carries a chain of
 * resolved promises to its end. The silence tests also await it under the fake clock, so it has to
 * keep firing there.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

/** Starts a download and waits until the file system has been asked for it. */
async function start(m: Midia) {
  const close = jest.fn();
  const progress: [number, number][] = [];
  const result = new FileDownload(downloadsPlatform.createDownloader(), escola, m).startDownloading(
    { close },
    (received, total) => progress.push([received, total]),
  );
  // A refused name rejects during the tick below, before the test has attached its own
  // expectation. This empty handler keeps Node from reporting an unhandled rejection; `result`
  // itself still rejects for the test.
  result.catch(() => undefined);
  await tick();
  return { close, progress, result };
}

describe('where a diary file is saved', () => {
  // The second column is the name as it stands in a file URI. What precedes the last `/` or `\` is
  // dropped, so `..\..\atividade.pdf` leaves `atividade.pdf` and no name can climb out of the
  // folder. Blanks become `%20`, and `º`, two bytes in UTF-8, becomes `%C2%BA`.
  it.each([
    ['atividade.pdf', 'atividade.pdf'],
    ['pasta/sub/atividade.pdf', 'atividade.pdf'],
    ['..\\..\\atividade.pdf', 'atividade.pdf'],
    ['../../../data/user/0/br.com.pelora.escolar/files/pelora.db', 'pelora.db'],
    ['Plano de aula nº 2.pdf', 'Plano%20de%20aula%20n%C2%BA%202.pdf'],
  ])('"%s" is fetched from the school media folder and saved in Download as %s', async (arquivoNome, saved) => {
    const { result, close } = await start(midia({ arquivoNome }));
    // The address is built from `arquivo`, so folders written in `arquivoNome` have no effect on
    // what is requested.
    expect(fakeFiles.lastDownload.url).toBe('https://media.colegio.test/userfiles/midia/a1b2c3.pdf');
    expect(fakeFiles.lastDownload.fileUri).toBe(SHARED_DOWNLOADS + saved);
    fakeFiles.lastDownload.receive('%PDF', 4);
    fakeFiles.lastDownload.finish();
    // The file system is given an encoded URI, but the caller gets a plain path:
    // `Plano%20de%20aula...` comes back with its blanks, ready for `openFile`.
    await expect(result).resolves.toBe('/storage/emulated/0/Download/' + decodeURIComponent(saved));
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Columns are API version, storage permission and expected folder. From 30 on the permission
  // makes no difference, while 29 and 28 without it fall back to the app's external files folder.
  describe.each([
    [34, true, SHARED_DOWNLOADS],
    [30, false, SHARED_DOWNLOADS],
    // Android 10 and older write into Download with the storage permission only.
    [29, true, SHARED_DOWNLOADS],
    [29, false, APP_EXTERNAL_FILES],
    [28, false, APP_EXTERNAL_FILES],
  ])('on Android API %i with the storage permission %s', (version, permitted, folder) => {
    let check: jest.SpyInstance;
    beforeEach(() => {
      // Runs after the outer `beforeEach`, so this version replaces the default of 34.
      androidVersion(version);
      check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(permitted);
    });
    afterEach(() => check.mockRestore());

    it(`the file goes to ${folder}`, async () => {
      const { result } = await start(midia({}));
      expect(fakeFiles.lastDownload.fileUri).toBe(folder + 'atividade.pdf');
      fakeFiles.lastDownload.finish();
      await expect(result).resolves.toBe(folder.slice('file://'.length) + 'atividade.pdf');
    });

    // Repeated for each version and permission above: once the folders are missing, the fallback
    // order is the same whatever the permission says.
    it("without a Download folder the file goes to the app's external files folder, or its own", async () => {
      fakeFiles.folders.delete(SHARED_DOWNLOADS);
      const first = await start(midia({}));
      expect(fakeFiles.lastDownload.fileUri).toBe(APP_EXTERNAL_FILES + 'atividade.pdf');
      fakeFiles.lastDownload.finish();
      // The first download has to end before the second starts, because `lastDownload` then points
      // to the second one.
      await first.result;
      // With both outer folders gone, the next download picks its folder afresh and reaches the
      // last choice, the app's own files.
      fakeFiles.folders.delete(APP_EXTERNAL_FILES);
      const second = await start(midia({}));
      expect(fakeFiles.lastDownload.fileUri).toBe(APP_FILES + 'atividade.pdf');
      fakeFiles.lastDownload.finish();
      await expect(second.result).resolves.toBe('/data/user/0/br.com.pelora.escolar/files/atividade.pdf');
    });
  });

  // The number goes before the last dot, so `notas.2024.pdf` becomes `notas.2024 (1).pdf`, and at
  // the end of a name without a dot. Counting starts at 1 and moves on while the name is taken.
  it.each([
    [['atividade.pdf'], 'atividade.pdf', 'atividade (1).pdf'],
    [['atividade.pdf', 'atividade (1).pdf'], 'atividade.pdf', 'atividade (2).pdf'],
    [['LEIAME'], 'LEIAME', 'LEIAME (1)'],
    [['notas.2024.pdf'], 'notas.2024.pdf', 'notas.2024 (1).pdf'],
  ])('where %j in Download belongs to another app, "%s" is saved as "%s"', async (taken, arquivoNome, saved) => {
    // Entries are encoded URIs, the form in which the code under test asks for a file; a plain
    // name with a blank would not match.
    for (const name of taken) fakeFiles.ownedByOthers.add(SHARED_DOWNLOADS + encodeURIComponent(name));
    const { result, close } = await start(midia({ arquivoNome }));
    fakeFiles.lastDownload.receive('%PDF', 4);
    fakeFiles.lastDownload.finish();
    await expect(result).resolves.toBe('/storage/emulated/0/Download/' + saved);
    expect(fakeFiles.files.get(SHARED_DOWNLOADS + encodeURIComponent(saved))).toBe('%PDF');
    // The other app's files are still theirs: none was taken over or removed on the way to a free
    // name.
    expect(fakeFiles.ownedByOthers.size).toBe(taken.length);
    expect(close).toHaveBeenCalledTimes(1);
    // The free name is found in the folder first: the file is asked for once, under that name.
    expect(fakeFiles.downloads.map((d) => d.fileUri)).toEqual([SHARED_DOWNLOADS + encodeURIComponent(saved)]);
    // Names are tried in order and the search stops at the first free one. With `atividade.pdf`
    // and `atividade (1).pdf` taken, three names are probed and the third is used.
    expect(fakeFiles.probed).toEqual([...taken, saved].map((name) => SHARED_DOWNLOADS + encodeURIComponent(name)));
    // Probing opens a handle on the file, and each one has to be closed again, also when the name
    // turns out to be taken.
    expect(fakeFiles.openHandles).toBe(0);
  });

  it('when every numbered name is taken, nothing is asked for and the download fails', async () => {
    // From 0 to 32 makes 33 names, the plain one and `(1)` to `(32)`. That is the whole range the
    // search covers, as the 33 probes below confirm.
    for (let n = 0; n <= 32; n++) {
      fakeFiles.ownedByOthers.add(
        SHARED_DOWNLOADS + encodeURIComponent(n === 0 ? 'atividade.pdf' : `atividade (${n}).pdf`),
      );
    }
    const { result } = await start(midia({}));
    await expect(result).rejects.toThrow(DOWNLOAD_FAILED);
    expect(fakeFiles.downloads).toHaveLength(0);
    expect(fakeFiles.probed).toHaveLength(33);
    expect(fakeFiles.openHandles).toBe(0);
  });

  // Unlike a name held by another app, a file the app can write itself gets no number: downloading
  // the same attachment twice leaves one file with the newer contents.
  it('a file of the same name is replaced', async () => {
    fakeFiles.files.set(SHARED_DOWNLOADS + 'atividade.pdf', 'versão antiga');
    const { result } = await start(midia({}));
    fakeFiles.lastDownload.receive('nova', 4);
    fakeFiles.lastDownload.finish();
    await result;
    expect(fakeFiles.files.get(SHARED_DOWNLOADS + 'atividade.pdf')).toBe('nova');
  });

  // What counts is the part after the last separator: `pasta/` leaves an empty name and `pasta\..`
  // leaves `..`, neither of which can name a file.
  it.each(['', '.', '..', 'pasta/', 'pasta\\..'])(
    'the name "%s" is refused and nothing is fetched',
    async (arquivoNome) => {
      const { result, close } = await start(midia({ arquivoNome }));
      await expect(result).rejects.toThrow(DOWNLOAD_FAILED);
      expect(fakeFiles.downloads).toHaveLength(0);
      expect(close).not.toHaveBeenCalled();
      // The log line is the word `Exception` directly followed by the error as text, hence
      // `ExceptionError:` without a blank. The caller sees just `DOWNLOAD_FAILED`; the reason is
      // in the log.
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^ExceptionError: refusing file name/));
    },
  );

  it('no folder at all logs "Cannot get download folder path" and the download fails', async () => {
    fakeFiles.folders.delete(SHARED_DOWNLOADS);
    // Removing the Download folder alone would lead to the fallback, so the platform's storage
    // directory has to be null as well before no folder is left.
    const external = jest.spyOn(downloadsPlatform, 'externalStorageDirectory').mockResolvedValue(null);
    // The spy sits on the shared `downloadsPlatform` object, so it is restored in `finally`; a
    // failed expectation would otherwise leave later tests without a storage directory.
    try {
      const { result } = await start(midia({}));
      await expect(result).rejects.toThrow(DOWNLOAD_FAILED);
      expect(warn).toHaveBeenCalledWith(
        'Cannot get download folder path Error: the platform gives no storage directory',
      );
      expect(fakeFiles.downloads).toHaveLength(0);
    } finally {
      external.mockRestore();
    }
  });
});

describe('download progress and failures', () => {
  // The first number is a running sum and the second the total as reported: 3 characters, then 4
  // more, give 3 and 7. A total of -1 reaches the callback as it is, so whoever draws the progress
  // has to cope with it.
  it('passes every report on unchanged, an unknown total included', async () => {
    const { progress, result } = await start(midia({}));
    fakeFiles.lastDownload.receive('abc', 10);
    fakeFiles.lastDownload.receive('defg', -1);
    fakeFiles.lastDownload.finish();
    await result;
    expect(progress).toEqual([
      [3, 10],
      [7, -1],
    ]);
  });

  // `end()` is called without arguments, so the default `d = fakeFiles.lastDownload` is evaluated
  // at that moment. Read while the table is built, it would come before the download exists.
  it.each([
    [
      'the network fails',
      (d = fakeFiles.lastDownload) => d.fail('Network is unreachable'),
      'Error: Network is unreachable',
    ],
    ['the server answers 404', (d = fakeFiles.lastDownload) => d.finish(404), 'Error: HTTP status 404'],
    ['the download is cancelled', (d = fakeFiles.lastDownload) => d.cancel(), 'Error: download cancelled'],
  ])('when %s the partial file is deleted and the download fails', async (_, end, logged) => {
    const { result, close } = await start(midia({}));
    fakeFiles.lastDownload.receive('parte', 100);
    end();
    await expect(result).rejects.toThrow(DOWNLOAD_FAILED);
    // 5 of 100 characters had arrived, so a partial file was there to delete. Left behind, it
    // would sit in Download under the real name.
    expect(fakeFiles.files.has(SHARED_DOWNLOADS + 'atividade.pdf')).toBe(false);
    expect(warn).toHaveBeenCalledWith('Exception' + logged);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('opening a downloaded file', () => {
  it('a file in Download is handed to the viewer as a readable copy with its type', async () => {
    // Stored under its encoded URI but opened by its plain path, so `openFile` has to encode the
    // blanks again to find it.
    fakeFiles.files.set(SHARED_DOWNLOADS + 'Plano%20de%20aula.pdf', '%PDF-1.4');
    const answer = await downloadsPlatform.openFile('/storage/emulated/0/Download/Plano de aula.pdf');
    expect(answer.type).toBe('done');
    expect(fakeFiles.opened).toEqual([
      {
        contentUri:
          'content://br.com.pelora.escolar.FileSystemFileProvider/cached_expo_files/abertos/Plano%20de%20aula.pdf',
        type: 'application/pdf',
        flags: 1,
        contents: '%PDF-1.4',
      },
    ]);
  });

  it("a file in the app's folder is opened where it is", async () => {
    fakeFiles.files.set(APP_FILES + 'foto.JPG', 'jpeg');
    await downloadsPlatform.openFile('/data/user/0/br.com.pelora.escolar/files/foto.JPG');
    expect(fakeFiles.opened.map((o) => [o.contentUri, o.type])).toEqual([
      ['content://br.com.pelora.escolar.FileSystemFileProvider/expo_files/foto.JPG', 'image/jpeg'],
    ]);
    // No copy is made for a file the app's provider can already hand out, which the missing cache
    // entry shows.
    expect([...fakeFiles.files.keys()].some((uri) => uri.startsWith(APP_CACHE))).toBe(false);
  });

  // A missing viewer is an ordinary answer here: `openFile` resolves with a type that the caller
  // checks, and does not reject.
  it('without an app for the type the answer says so and nothing is logged', async () => {
    fakeFiles.noViewer = true;
    fakeFiles.files.set(SHARED_DOWNLOADS + 'x.abc', '?');
    const answer = await downloadsPlatform.openFile('/storage/emulated/0/Download/x.abc');
    expect(answer.type).toBe('noAppToOpen');
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['atividade.PDF', 'application/pdf'],
    ['planilha.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['gravação.mp3', 'audio/mpeg'],
    ['arquivo', '*/*'],
    ['.bashrc', '*/*'],
    ['pasta.zip/sem-extensao', '*/*'],
    ['desconhecido.xyz', '*/*'],
  ])('%s opens as %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });
});

describe('storage permission', () => {
  const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
  // Answers are listed as read, then write. Both must be granted, and one `NEVER_ASK_AGAIN`
  // outweighs a plain refusal. From API 30 the result is `granted` without the user being asked.
  it.each([
    [28, [GRANTED, GRANTED], 'granted', true],
    [28, [GRANTED, DENIED], 'denied', true],
    [28, [NEVER_ASK_AGAIN, DENIED], 'never_ask_again', true],
    [29, [GRANTED, GRANTED], 'granted', true],
    [29, [DENIED, DENIED], 'denied', true],
    [30, [], 'granted', false],
    [34, [], 'granted', false],
  ])('on Android API %i with answers %j it is %s (asked: %s)', async (version, answers, expected, asked) => {
    androidVersion(version);
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
      'android.permission.READ_EXTERNAL_STORAGE': answers[0],
      'android.permission.WRITE_EXTERNAL_STORAGE': answers[1],
    } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
    try {
      await expect(storagePermission.request()).resolves.toBe(expected);
      expect(request).toHaveBeenCalledTimes(asked ? 1 : 0);
    } finally {
      request.mockRestore();
    }
  });
});

describe('downloads in the browser', () => {
  // The plain path gives the phone's implementation under test, so the browser's is required by
  // its full name. Both export `downloadsPlatform`, and this one gets a different local name to
  // keep them apart.
  const browser = (require('../../src/platform/downloads.web') as typeof import('../../src/platform/downloads.web'))
    .downloadsPlatform;
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  // Each chunk is queued separately, so the reader meets them one at a time and progress can be
  // reported for each. Without `length` the reply carries no `content-length`.
  function serve(status: number, chunks: string[], length?: number) {
    global.fetch = jest.fn(async () => {
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          for (const chunk of chunks) controller.enqueue(new TextEncoder().encode(chunk));
          controller.close();
        },
      });
      const headers: Record<string, string> = length === undefined ? {} : { 'content-length': String(length) };
      return new Response(stream, { status, headers });
    }) as typeof fetch;
  }

  it('reports progress as chunks arrive and hands the file to the browser under its name', async () => {
    serve(200, ['%PDF', '-1.4'], 8);
    const progress: [number, number][] = [];
    const onProgress = (received: number, total: number) => progress.push([received, total]);
    await browser
      .createDownloader()
      .download('https://m.test/a1.pdf', 'Downloads/atividade.pdf', onProgress, { deleteOnError: true });
    // The report of 0 comes before any chunk has been read, with the total already known from
    // `content-length`. Then the sum grows by each chunk: 4, then 4 + 4 = 8.
    expect(progress).toEqual([
      [0, 8],
      [4, 8],
      [8, 8],
    ]);
    const link = { href: '', download: '', style: {} as Record<string, string>, click: jest.fn(), remove: jest.fn() };
    // `createElement` returns the same `link` each time, so the address, the file name and the
    // click can be checked on it afterwards.
    const documentStandIn = { createElement: () => link, body: { appendChild: jest.fn() } };
    Object.assign(global, { document: documentStandIn });
    const created = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:atividade');
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    try {
      await expect(browser.openFile('Downloads/atividade.pdf')).resolves.toMatchObject({ type: 'done' });
      expect(link).toMatchObject({ href: 'blob:atividade', download: 'atividade.pdf' });
      expect(link.click).toHaveBeenCalledTimes(1);
      // 8 bytes means that both chunks went into the blob, not just the last one.
      expect((created.mock.calls[0][0] as Blob).size).toBe(8);
    } finally {
      delete (global as { document?: unknown }).document;
      jest.restoreAllMocks();
    }
  });

  it('an error status fails the download and keeps nothing to open', async () => {
    serve(404, ['não encontrado']);
    await expect(
      browser
        .createDownloader()
        .download('https://m.test/x.pdf', 'Downloads/x.pdf', () => undefined, { deleteOnError: true }),
    ).rejects.toThrow('HTTP status 404');
    // Nothing was kept under that path, and opening it gives an answer of type `error` without
    // rejecting.
    await expect(browser.openFile('Downloads/x.pdf')).resolves.toMatchObject({ type: 'error' });
  });
});

/** A file server the browser downloader reaches through fetch, driven by hand; its body stream tells when it was let go. */
function handServer() {
  // These do nothing until `fetch` is called and puts the promise's own functions in their place.
  // A `respond` before the request would therefore be lost.
  let answer: (response: Response) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  let body: ReadableStreamDefaultController<Uint8Array> | null = null;
  const server = { requests: 0, bodyCancelled: false, aborted: false };
  global.fetch = jest.fn((_url: string, init?: RequestInit) => {
    server.requests++;
    // As the browser does: an abort fails the pending request, or errors the body mid-file.
    init?.signal?.addEventListener('abort', () => {
      server.aborted = true;
      const error = new DOMException('The operation was aborted.', 'AbortError');
      // One handler covers both stages. Before the reply, `fail` rejects the request and there is
      // no body yet; after it, the promise is settled and `fail` has no effect, so erroring the
      // body is what the reader notices.
      fail(error);
      body?.error(error);
    });
    return new Promise<Response>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
  }) as unknown as typeof fetch;
  return {
    server,
    respond(status: number, length: number) {
      const stream = new ReadableStream<Uint8Array>({
        // `start` runs while the stream is being constructed, so `body` is set before the reply is
        // handed over and `receive` can follow at once.
        start: (controller) => {
          body = controller;
        },
        // Called when the reader gives the body up, not when the stream is errored by an abort.
        // That keeps `bodyCancelled` and `aborted` apart.
        cancel: () => {
          server.bodyCancelled = true;
        },
      });
      answer(new Response(stream, { status, headers: { 'content-length': String(length) } }));
    },
    receive: (text: string) => body?.enqueue(new TextEncoder().encode(text)),
    finish: () => body?.close(),
  };
}

/**
 * Repeated calls return the same loaded module, which matters because `openFile` has to look among
 * the files that the downloader kept.
 */
const browserDownloads = () =>
  (require('../../src/platform/downloads.web') as typeof import('../../src/platform/downloads.web')).downloadsPlatform;

/**
 * What the silence tests need from either platform, so that one set of tests runs against both.
 */
interface Implementation {
  downloader(): Downloader;
  /** Headers of a 200 for a file of this many bytes (the phone's downloader reports none). */
  respond(length: number): void;
  receive(text: string): void;
  finish(): void;
  cancelled(): boolean;
  /** Whether the partly received file is still kept under its name. */
  partialKept(): Promise<boolean>;
}

function phoneImplementation(): Implementation {
  return {
    downloader: () => downloadsPlatform.createDownloader(),
    respond: () => undefined,
    // The total is a fixed 100, since the length passed to `respond` is ignored on the phone.
    // `lastDownload` is looked up on each call, as no download exists yet when this object is
    // made.
    receive: (text) => fakeFiles.lastDownload.receive(text, 100),
    finish: () => fakeFiles.lastDownload.finish(),
    cancelled: () => fakeFiles.lastDownload.cancelled,
    partialKept: async () => fakeFiles.files.has(SHARED_DOWNLOADS + 'atividade.pdf'),
  };
}

function browserImplementation(): Implementation {
  // Replaces `global.fetch`, so it has to happen before the download starts; the suite's
  // `afterEach` puts the real one back.
  const hand = handServer();
  return {
    downloader: () => browserDownloads().createDownloader(),
    respond: (length) => hand.respond(200, length),
    receive: hand.receive,
    finish: hand.finish,
    cancelled: () => hand.server.aborted,
    partialKept: async () =>
      (await browserDownloads().openFile('/storage/emulated/0/Download/atividade.pdf')).type !== 'error',
  };
}

describe.each([
  ['on the phone', phoneImplementation],
  ['in the browser', browserImplementation],
])('a download that goes silent, %s', (_, implementation) => {
  const realFetch = global.fetch;
  beforeEach(() => fakeClock());
  afterEach(() => {
    jest.useRealTimers();
    global.fetch = realFetch;
  });

  async function begin() {
    const files = implementation();
    const close = jest.fn();
    // Filled in by both handlers below, so a test can ask whether the download has ended without
    // awaiting it, which would hang while the clock stands still. The rejection counts as handled
    // too.
    const outcome: { settled: boolean; path?: string; error?: Error } = { settled: false };
    new FileDownload(files.downloader(), escola, midia({}))
      .startDownloading({ close }, () => undefined)
      .then(
        (path) => Object.assign(outcome, { settled: true, path }),
        (error: Error) => Object.assign(outcome, { settled: true, error }),
      );
    await tick();
    return { files, close, outcome };
  }
  const after = async (ms: number) => {
    await jest.advanceTimersByTimeAsync(ms);
    await tick();
  };
  /** The last millisecond of silence: the download is cancelled, fails and leaves no file. */
  const expectGivesUp = async ({ files, close, outcome }: Awaited<ReturnType<typeof begin>>) => {
    // Callers stop 1 ms short of the limit, so this single millisecond decides. It pins the limit
    // exactly: neither earlier nor later.
    await after(1);
    expect(outcome.error?.message).toBe(DOWNLOAD_FAILED);
    expect(files.cancelled()).toBe(true);
    // The partial file may be removed a turn after the caller is told of the failure, so the check
    // waits once more.
    await tick();
    expect(await files.partialKept()).toBe(false);
    expect(close).not.toHaveBeenCalled();
  };

  it('before the first byte, fails after 30 s of silence and keeps no file', async () => {
    const download = await begin();
    await after(DOWNLOAD_SILENCE_MS - 1);
    expect(download.outcome.settled).toBe(false);
    await expectGivesUp(download);
    expect(warn).toHaveBeenCalledWith('ExceptionError: no new bytes for 30 s');
  });

  it('stopped at half, fails 30 s after its last byte and removes the partial file', async () => {
    const download = await begin();
    const { files, outcome } = download;
    files.respond(10);
    files.receive('%PDF-');
    await after(DOWNLOAD_SILENCE_MS - 1);
    expect(outcome.settled).toBe(false);
    // The byte arrives 1 ms before the limit and starts the count again. After the next wait
    // 59,998 ms have passed in all, yet the download still runs, because the limit measures
    // silence and not total time.
    files.receive('1');
    await after(DOWNLOAD_SILENCE_MS - 1);
    expect(outcome.settled).toBe(false);
    expect(files.cancelled()).toBe(false);
    await expectGivesUp(download);
  });

  it('a slow file that keeps arriving is never cut', async () => {
    const { files, close, outcome } = await begin();
    files.respond(10);
    // Ten bytes, each 29 s after the one before, take 290 s in all, far past the limit, without
    // any single gap reaching it.
    for (const byte of '%PDF-1.4 x') {
      await after(DOWNLOAD_SILENCE_MS - 1_000);
      files.receive(byte);
    }
    files.finish();
    await tick();
    await tick();
    expect(outcome).toEqual({ settled: true, path: '/storage/emulated/0/Download/atividade.pdf' });
    expect(files.cancelled()).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
    // No limit is left behind to cancel anything later.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a failed browser download lets its reply go', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('an error status closes the body unread, with one request', async () => {
    const hand = handServer();
    const download = browserDownloads()
      .createDownloader()
      .download('https://m.test/x.pdf', 'Downloads/x.pdf', () => undefined, { deleteOnError: true });
    download.catch(() => undefined);
    // No tick comes before this, so `download` has to call `fetch` at once; otherwise the reply
    // would go to the empty `answer` and the test would hang.
    hand.respond(404, 100);
    await expect(download).rejects.toThrow('HTTP status 404');
    // The body is let go by cancelling it, without aborting the request. Left unread, it would
    // keep the connection busy for a file nobody wants.
    expect(hand.server).toEqual({ requests: 1, bodyCancelled: true, aborted: false });
  });
});
