import { File as StoredFile } from 'expo-file-system';
import * as FileSystem from 'expo-file-system/legacy';
import { Platform } from 'react-native';

import type { Downloader, DownloadsPlatform, OpenFileResult } from './downloads_types';
import { mimeTypeOf } from './mime';

const FLAG_GRANT_READ_URI_PERMISSION = 1;
const OPENED_FOLDER = 'abertos/';

/** A plain path as the file URI the file system takes, each part percent-encoded. */
function fileUri(path: string): string {
  if (path.startsWith('file://')) return path;
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

function plainPath(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, ''));
}

/**
 * Removes a partly written file. The legacy delete checks write access on "<file>/..", which
 * Android refuses for every file outside the app's own folders (Download included); the file
 * object checks the file itself, which the app wrote and may delete.
 */
function deletePartialFile(uri: string): void {
  try {
    const file = new StoredFile(uri);
    if (file.exists) file.delete();
  } catch {
    // Nothing left to remove, or nothing that can be.
  }
}

function createDownloader(): Downloader {
  let task: FileSystem.DownloadResumable | null = null;
  let cancelled = false;
  return {
    async download(url, path, onProgress, { deleteOnError }) {
      const target = fileUri(path);
      try {
        if (cancelled) throw new Error('download cancelled');
        // The legacy downloader is the one that writes outside the app's own folders.
        task = FileSystem.createDownloadResumable(url, target, {}, (progress) =>
          onProgress(progress.totalBytesWritten, progress.totalBytesExpectedToWrite),
        );
        const result = await task.downloadAsync();
        if (result == null) throw new Error('download cancelled');
        // The body of an error reply is written too: it is no download.
        if (result.status < 200 || result.status > 299) throw new Error(`HTTP status ${result.status}`);
      } catch (error) {
        if (deleteOnError) deletePartialFile(target);
        throw error;
      }
    },
    cancel() {
      cancelled = true;
      task?.cancelAsync().catch(() => undefined);
    },
  };
}

// Android 10 hides the shared folders from file paths; before it the storage permission lets the
// app write there, and from Android 11 on the app may create its own files in Download.
const VERSION_WITHOUT_SHARED_FILE_PATHS = 29;

async function isWritableFolder(path: string): Promise<boolean> {
  if (Number(Platform.Version) === VERSION_WITHOUT_SHARED_FILE_PATHS) return false;
  const info = await FileSystem.getInfoAsync(fileUri(path));
  return info.exists && info.isDirectory;
}

async function externalStorageDirectory(): Promise<string | null> {
  const folder = FileSystem.documentDirectory;
  return folder === null ? null : plainPath(folder);
}

function insideAppFolders(uri: string): boolean {
  return [FileSystem.documentDirectory, FileSystem.cacheDirectory].some(
    (folder) => folder !== null && uri.startsWith(folder),
  );
}

async function openFile(path: string): Promise<OpenFileResult> {
  try {
    let uri = fileUri(path);
    // The viewer reads through the app's file provider, which serves only the app's own
    // folders: a file in the shared Download folder is handed over as a copy in the cache.
    if (!insideAppFolders(uri) && FileSystem.cacheDirectory !== null) {
      const folder = FileSystem.cacheDirectory + OPENED_FOLDER;
      await FileSystem.makeDirectoryAsync(folder, { intermediates: true });
      const copy = folder + encodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
      await FileSystem.copyAsync({ from: uri, to: copy });
      uri = copy;
    }
    const contentUri = await FileSystem.getContentUriAsync(uri);
    try {
      // Required when first used, so that importing the downloader needs no viewer support.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const IntentLauncher = require('expo-intent-launcher') as typeof import('expo-intent-launcher');
      const result = await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: contentUri,
        type: mimeTypeOf(path),
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return { type: 'done', message: `result ${result.resultCode}` };
    } catch (error) {
      return { type: 'noAppToOpen', message: String(error) };
    }
  } catch (error) {
    return { type: 'error', message: String(error) };
  }
}

export const downloadsPlatform: DownloadsPlatform = {
  createDownloader,
  isWritableFolder,
  externalStorageDirectory,
  openFile,
};
