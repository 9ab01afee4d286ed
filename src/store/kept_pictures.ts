import { Image } from 'expo-image';

import { logError } from '../helpers/log';

/**
 * Empties the picture cache (memory and disk) that keeps what was shown for a start without the
 * network. The cache clears only as a whole, which is the school's: one school at a time.
 * In the browser the pictures are in the browser's own cache, which a page cannot empty.
 */
export function clearKeptPictures(): void {
  for (const clear of [() => Image.clearMemoryCache(), () => Image.clearDiskCache()]) {
    try {
      Promise.resolve(clear()).catch((error: unknown) => logError('kept pictures', error));
    } catch (error) {
      logError('kept pictures', error);
    }
  }
}
