/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { shareAsync } from 'expo-sharing';

import { fakeClock } from '../support/fake_clock';
import { renderApp, setUpTestApp } from '../support/app';
import { APP_CACHE, fakeFiles } from '../support/fake_file_system';
import { fakeGaleria, PHOTO_HOST } from '../support/galeria_builders';

jest.mock('expo-file-system/legacy', () => require('../support/fake_file_system').legacyFileSystem);
// The share sheet, the edge of what runs here: what it was handed, and the file's contents then.
const handed: { uri: string; options: unknown; contents: string | undefined }[] = [];
jest.mock('expo-sharing', () => ({
  shareAsync: jest.fn(async (uri: string, options: unknown) => {
    // The contents are read at the moment of the call, so removing or rewriting the file later
    // does not change the record.
    handed.push({ uri, options, contents: require('../support/fake_file_system').fakeFiles.files.get(uri) });
  }),
}));
const sheet = jest.mocked(shareAsync);

setUpTestApp();
// The array is emptied in place because the mock keeps pushing to this same one. mockClear forgets
// the calls but keeps the recording implementation, which mockReset would drop.
beforeEach(() => {
  fakeFiles.reset();
  handed.length = 0;
  sheet.mockClear();
});

const UNREACHABLE = 'Não foi possível obter a foto.';

/**
 * Index 1 is the second photo. Waiting for "2 / 3" makes sure the pager stands on it before the
 * button is used.
 */
async function openPagerOnSecond() {
  renderApp('/galeria_foto', { galeria: fakeGaleria('Feira', 3), index: 1 });
  await screen.findByText('2 / 3');
  return screen.getByRole('button', { name: 'Compartilhar' });
}

/** The fetch the share started, once it has. */
async function fetchStarted(count = 1) {
  await waitFor(() => expect(fakeFiles.downloads).toHaveLength(count));
  return fakeFiles.lastDownload;
}

describe('sharing a photo from the pager', () => {
  it('hands the photo shown to the share sheet as a file fetched once into the cache, then shares it again from there', async () => {
    const share = await openPagerOnSecond();
    fireEvent.press(share);
    const download = await fetchStarted();
    expect(download.url).toBe(`${PHOTO_HOST}feira/2.jpg`);
    download.receive('bytes of the photo', 18);
    download.finish(200);
    await waitFor(() => expect(handed).toHaveLength(1));
    expect(handed[0]).toEqual({
      uri: expect.stringMatching(new RegExp(`^${APP_CACHE}compartilhadas/[0-9a-f]{8}/2\\.jpg$`)),
      options: { mimeType: 'image/jpeg', dialogTitle: 'Compartilhar' },
      contents: 'bytes of the photo',
    });

    // The second share must reuse the cached file: same address, and still one download.
    fireEvent.press(share);
    await waitFor(() => expect(handed).toHaveLength(2));
    expect(handed[1].uri).toBe(handed[0].uri);
    expect(fakeFiles.downloads).toHaveLength(1);
    expect(screen.queryByText(UNREACHABLE)).toBeNull();
  });

  // The error reply delivers a body before its 404, so this case also shows that an error page is
  // not kept as if it were the photo.
  it.each([
    ['no connection', (d: typeof fakeFiles.lastDownload) => d.fail('java.net.UnknownHostException')],
    ['an error reply', (d: typeof fakeFiles.lastDownload) => (d.receive('<html>404</html>', 16), d.finish(404))],
  ])('%s: "Não foi possível obter a foto.", nothing shared or kept, and the button tries again', async (_, end) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const share = await openPagerOnSecond();
    fireEvent.press(share);
    end(await fetchStarted());
    expect(await screen.findByText(UNREACHABLE)).toBeTruthy();
    expect(handed).toEqual([]);
    // A leftover file could be taken for a cached photo on the next press and shared without a new
    // fetch.
    expect([...fakeFiles.files.keys()]).toEqual([]);

    fireEvent.press(share);
    const again = await fetchStarted(2);
    again.receive('bytes', 5);
    again.finish(200);
    await waitFor(() => expect(handed.map((h) => h.contents)).toEqual(['bytes']));
    warn.mockRestore();
  });

  it('a fetch that stays silent for 30 s is given up: the busy state ends with the failure', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Faked before the pager opens, so that the timers the share starts run on this clock.
    fakeClock();
    try {
      fireEvent.press(await openPagerOnSecond());
      const download = await fetchStarted();
      await act(async () => {
        jest.advanceTimersByTime(29_000);
      });
      // Arriving data restarts the wait. The fetch is still alive after 29 + 29 = 58 s, because
      // only 29 of them were silent; one more second completes 30 and cancels it.
      download.receive('part', 100);
      await act(async () => {
        jest.advanceTimersByTime(29_000);
      });
      expect(download.cancelled).toBe(false);
      await act(async () => {
        jest.advanceTimersByTime(1_000);
      });
      expect(download.cancelled).toBe(true);
      expect(await screen.findByText(UNREACHABLE)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Compartilhar' })).not.toBeBusy();
    } finally {
      jest.useRealTimers();
      warn.mockRestore();
    }
  });

  it('a share sheet that fails says so', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects a single call; later ones record again.
    sheet.mockRejectedValueOnce(new Error('Failed to share the file: no activity'));
    fireEvent.press(await openPagerOnSecond());
    const download = await fetchStarted();
    download.receive('bytes', 5);
    download.finish(200);
    // The photo was fetched and only the sheet failed, so the message differs from the one for an
    // unreachable photo.
    expect(await screen.findByText('Não foi possível compartilhar a foto.')).toBeTruthy();
    warn.mockRestore();
  });
});
