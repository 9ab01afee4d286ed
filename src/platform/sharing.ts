import * as FileSystem from 'expo-file-system/legacy';
import { Share } from 'react-native';

import { fileNameOfUrl } from '../helpers/file_names';
import { SilenceWatch } from '../api/api';
import { mimeTypeOf } from './mime';
import type { SharePhotoResult, ShareTextResult, SharingPlatform } from './sharing_types';

const SHARED_FOLDER = 'compartilhadas/';

async function shareText(subject: string, text: string): Promise<ShareTextResult> {
  try {
    // The title goes as the text's subject; Android always answers "shared" once the sheet opens.
    const result = await Share.share({ title: subject, message: text });
    return { type: result.action === Share.dismissedAction ? 'dismissed' : 'shared' };
  } catch (error) {
    return { type: 'failed', message: String(error) };
  }
}

/** A short stable key of the address: the same picture is fetched once, under its own name. */
function addressKey(url: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) {
    hash ^= url.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * The picture as a file in the app's cache: there already when shared before, else fetched once.
 * A fetch that stays silent for as long as a service request may is given up.
 */
async function cachedPicture(url: string): Promise<string> {
  const cache = FileSystem.cacheDirectory;
  if (cache === null) throw new Error('no cache folder');
  const folder = `${cache}${SHARED_FOLDER}${addressKey(url)}/`;
  const file = folder + encodeURIComponent(fileNameOfUrl(url));
  if ((await FileSystem.getInfoAsync(file)).exists) return file;

  await FileSystem.makeDirectoryAsync(folder, { intermediates: true });
  const partial = `${file}.parcial`;
  const watch = new SilenceWatch();
  const task = FileSystem.createDownloadResumable(url, partial, {}, () => watch.alive());
  watch.controller.signal.addEventListener('abort', () => {
    task.cancelAsync().catch(() => undefined);
  });
  try {
    const result = await watch.race(task.downloadAsync());
    if (result == null) throw new Error('picture fetch given up');
    // The body of an error reply is written too: it is no picture.
    if (result.status < 200 || result.status > 299) throw new Error(`HTTP status ${result.status}`);
    // Only a whole picture takes the name that a later share finds.
    await FileSystem.moveAsync({ from: partial, to: file });
    return file;
  } catch (error) {
    await FileSystem.deleteAsync(partial, { idempotent: true }).catch(() => undefined);
    throw error;
  } finally {
    watch.stop();
  }
}

async function sharePhoto(url: string): Promise<SharePhotoResult> {
  let file: string;
  try {
    file = await cachedPicture(url);
  } catch (error) {
    return { type: 'unreachable', message: String(error) };
  }
  try {
    // Required when first used, so that opening the pager needs no native module.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Sharing = require('expo-sharing') as typeof import('expo-sharing');
    const type = mimeTypeOf(file);
    // Settles when the share sheet closes; the module hands the file over through its own provider.
    await Sharing.shareAsync(file, { mimeType: type === '*/*' ? 'image/*' : type, dialogTitle: 'Compartilhar' });
    return { type: 'shared' };
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (code === 'ERR_SHARING_IN_PROGRESS' || /being processed/.test(String(error))) return { type: 'busy' };
    return { type: 'failed', message: String(error) };
  }
}

export const sharingPlatform: SharingPlatform = { shareText, sharePhoto };
