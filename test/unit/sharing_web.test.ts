// The browser's side of sharing a notice, with the browser's share sheet and clipboard stood in.
import { sharingPlatform } from '../../src/platform/sharing.web';

const TEXT = 'Festa da Família\n\n05/03/2024\n\nTraga a família.';

function browser(share: ((data: object) => Promise<void>) | undefined) {
  const writeText = jest.fn(async (_text: string) => undefined);
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { share: share === undefined ? undefined : jest.fn(share), clipboard: { writeText } },
  });
  return { writeText, share: (globalThis.navigator as unknown as { share?: jest.Mock }).share };
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('sharing a notice in the browser', () => {
  it('hands the text to Web Share where the browser has it, and copies nothing', async () => {
    const { share, writeText } = browser(async () => undefined);
    await expect(sharingPlatform.shareText('Festa da Família', TEXT)).resolves.toEqual({ type: 'shared' });
    expect(share).toHaveBeenCalledWith({ title: 'Festa da Família', text: TEXT });
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['closed by the guardian', new DOMException('Share canceled', 'AbortError'), { type: 'dismissed' }, false],
    [
      'refused by the browser',
      new DOMException('Must be handling a user gesture', 'NotAllowedError'),
      { type: 'copied' },
      true,
    ],
  ])('a share sheet %s', async (_, error, result, copied) => {
    const { writeText } = browser(async () => {
      throw error;
    });
    await expect(sharingPlatform.shareText('Festa da Família', TEXT)).resolves.toEqual(result);
    expect(writeText.mock.calls).toEqual(copied ? [[TEXT]] : []);
  });

  it('copies the text where there is no Web Share; a clipboard that refuses is a failure', async () => {
    const { writeText } = browser(undefined);
    await expect(sharingPlatform.shareText('Festa da Família', TEXT)).resolves.toEqual({ type: 'copied' });
    expect(writeText).toHaveBeenCalledWith(TEXT);
    writeText.mockRejectedValueOnce(new DOMException('Write permission denied.', 'NotAllowedError'));
    await expect(sharingPlatform.shareText('Festa da Família', TEXT)).resolves.toMatchObject({ type: 'failed' });
  });
});
