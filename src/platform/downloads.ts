import { Directory, FileMode, File as StoredFile } from 'expo-file-system';
import * as FileSystem from 'expo-file-system/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import type { Downloader, DownloadsPlatform, OpenFileResult } from './downloads_types';
import { fileUri } from './file_uri';
import { mimeTypeOf } from './mime';

const FLAG_GRANT_READ_URI_PERMISSION = 1;
const OPENED_FOLDER = 'abertos/';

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

/** "boletim.pdf" as the system's downloader numbers it when the name is taken: "boletim (1).pdf". */
function numberedName(name: string, n: number): string {
  if (n === 0) return name;
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
}

// As many numbered names as the system's own downloader tries.
const MAX_NUMBERED_NAMES = 32;

/**
 * Whether the app may write the file of this name in the folder, which is created (empty) when
 * new. From Android 11 on, a file that another app or an earlier install made can neither be
 * written over nor made again beside itself, and the app may not even see it: only creating the
 * file and opening it for writing tells. The file system's own check for a new file asks whether
 * the file itself is writable, which a file not yet made never is; the folder's createFile asks
 * the folder.
 */
function mayWrite(folder: string, name: string): boolean {
  try {
    // An existing file of that name is left as it is here (the download writes over it).
    const file = new Directory(fileUri(folder)).createFile(name, null);
    file.open(FileMode.WriteOnly).close();
    return true;
  } catch {
    return false;
  }
}

/** The path to save under: the name itself, or the first numbered name the app may write. */
function freePath(path: string): string {
  const slash = path.lastIndexOf('/');
  const folder = path.slice(0, slash + 1);
  const name = path.slice(slash + 1);
  for (let n = 0; n <= MAX_NUMBERED_NAMES; n++) {
    if (mayWrite(folder, numberedName(name, n))) return folder + numberedName(name, n);
  }
  throw new Error(`no free name for ${name} in ${folder}`);
}

function createDownloader(): Downloader {
  let task: FileSystem.DownloadResumable | null = null;
  let cancelled = false;

  return {
    async download(url, path, onProgress, { deleteOnError }) {
      if (cancelled) throw new Error('download cancelled');
      // The name is chosen before the one request: a request that then cannot write its file
      // leaves its reply unclosed in the file system's downloader.
      const saved = freePath(path);
      const target = fileUri(saved);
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
        return saved;
      } catch (error) {
        // The file was made (or emptied) for this download: whatever it holds now is no file.
        if (deleteOnError) deletePartialFile(target);
        throw error;
      }
    },
    cancel() {
      cancelled = true;
      // The file system's cancel stops the request, and its downloadAsync then answers nothing.
      task?.cancelAsync().catch(() => undefined);
    },
  };
}

// Before Android 10 the storage permission lets the app write into shared folders by path; on
// Android 10 only in legacy storage mode (the manifest asks for it), with the same permission;
// from Android 11 on every app may create its own files in Download.
const FIRST_VERSION_WITH_OWN_FILES_IN_DOWNLOAD = 30;

async function isWritableFolder(path: string): Promise<boolean> {
  const info = await FileSystem.getInfoAsync(fileUri(path));
  if (!info.exists || !info.isDirectory) return false;
  if (Number(Platform.Version) < FIRST_VERSION_WITH_OWN_FILES_IN_DOWNLOAD) {
    return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
  }
  return true;
}

/**
 * The app's external files folder (…/Android/data/<package>/files/) when the system has made
 * it, where the user's file manager reaches it; else the app's own files folder.
 */
async function externalStorageDirectory(): Promise<string | null> {
  const documents = FileSystem.documentDirectory;
  if (documents === null) return null;
  // "/data/user/<user>/<package>/files/" (or "/data/data/<package>/files/" for the first user).
  const match = /^file:\/\/\/data\/(?:user\/(\d+)|data)\/([^/]+)\/files\/$/.exec(documents);
  if (match !== null) {
    const external = `/storage/emulated/${match[1] ?? '0'}/Android/data/${match[2]}/files/`;
    try {
      const info = await FileSystem.getInfoAsync(fileUri(external));
      if (info.exists && info.isDirectory) return external;
    } catch {
      // Not readable: the app's own folder serves.
    }
  }
  return plainPath(documents);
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
