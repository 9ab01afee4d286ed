/*
 * Shares a text or a picture from a browser, turning failures into result values instead of
 * rejections. A text goes to the share sheet, or to the clipboard when there is no sheet or it
 * refuses. A picture is fetched whole into memory, then handed to saveInBrowser; the two steps
 * fail separately, as unreachable or failed.
 */
import { SILENCE_LIMIT_MS } from '../api/api';
import { fileNameOfUrl } from '../helpers/file_names';
import { saveInBrowser } from './browser_files';
import type { SharePhotoResult, ShareTextResult, SharingPlatform } from './sharing_types';

/** The clipboard's own API where the page may use it, else the older copy command. */
async function copyText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText !== undefined) {
    await navigator.clipboard.writeText(text);
    return;
  }
  const field = document.createElement('textarea');
  field.value = text;
  // Read-only, so that selecting it doesn't bring up a phone's on-screen keyboard.
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  // Noted before select(), which can move the focus into the field that is about to be removed.
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  field.select();
  const copied = document.execCommand('copy');
  field.remove();
  focused?.focus({ preventScroll: true });
  if (!copied) throw new Error('copy refused');
}

async function shareText(subject: string, text: string): Promise<ShareTextResult> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: subject, text });
      return { type: 'shared' };
    } catch (error) {
      // Closing the sheet is an answer, so nothing is copied; other errors fall through to the
      // clipboard.
      if (error instanceof DOMException && error.name === 'AbortError') return { type: 'dismissed' };
      // Refused (no user gesture, a policy): the clipboard still serves.
    }
  }
  try {
    await copyText(text);
    return { type: 'copied' };
  } catch (error) {
    return { type: 'failed', message: String(error) };
  }
}

async function sharePhoto(url: string): Promise<SharePhotoResult> {
  let blob: Blob;
  // The body comes whole, with no progress to watch: twice a request's silence is the limit.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), 2 * SILENCE_LIMIT_MS);
  try {
    const response = await fetch(url, { signal: abort.signal });
    // fetch resolves on a 404 too; throwing here makes it unreachable instead of saving the error
    // page as a picture.
    if (!response.ok) throw new Error(`HTTP status ${response.status}`);
    blob = await response.blob();
  } catch (error) {
    return { type: 'unreachable', message: String(error) };
  } finally {
    // Cleared only after blob() settles, so the limit covers the body as well as the headers.
    clearTimeout(timer);
  }
  try {
    saveInBrowser(blob, fileNameOfUrl(url));
    return { type: 'saved' };
  } catch (error) {
    return { type: 'failed', message: String(error) };
  }
}

export const sharingPlatform: SharingPlatform = { shareText, sharePhoto };
