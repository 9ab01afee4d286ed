import type { Downloader, DownloadsPlatform, OpenFileResult } from './downloads_types';
import { mimeTypeOf } from './mime';

// The browser has no folders the page may write to: a download is held in memory under its
// path until it is opened, which hands it to the browser's own download.
const BROWSER_DOWNLOADS = 'Downloads/';
const downloaded = new Map<string, Blob>();
let lastOpened: string | null = null;

async function readWithProgress(
  response: Response,
  onProgress: (received: number, total: number) => void,
): Promise<BlobPart[]> {
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : -1;
  const reader = response.body?.getReader();
  if (reader === undefined) {
    const blob = await response.blob();
    onProgress(blob.size, blob.size);
    return [blob];
  }
  const chunks: BlobPart[] = [];
  let received = 0;
  onProgress(0, total);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress(received, total);
    }
  } catch (error) {
    // The connection is let go, not left to the garbage collector.
    reader.cancel().catch(() => undefined);
    throw error;
  }
  return chunks;
}

function createDownloader(): Downloader {
  const abort = new AbortController();
  return {
    async download(url, path, onProgress, { deleteOnError }) {
      try {
        const response = await fetch(url, { signal: abort.signal });
        if (!response.ok) {
          // The error page is not read: its stream is closed with the connection it holds.
          response.body?.cancel().catch(() => undefined);
          throw new Error(`HTTP status ${response.status}`);
        }
        const chunks = await readWithProgress(response, onProgress);
        // The browser picks a free name itself when it saves the file.
        downloaded.set(path, new Blob(chunks, { type: mimeTypeOf(path) }));
        return path;
      } catch (error) {
        if (deleteOnError) downloaded.delete(path);
        throw error;
      }
    },
    cancel() {
      // Ends the request wherever it is: before the reply, or mid-body.
      abort.abort();
    },
  };
}

async function openFile(path: string): Promise<OpenFileResult> {
  const blob = downloaded.get(path);
  if (blob === undefined) return { type: 'error', message: `no file ${path}` };
  downloaded.delete(path);
  // The browser has long taken the previous file: only the latest one is kept in memory.
  if (lastOpened !== null) URL.revokeObjectURL(lastOpened);
  const url = URL.createObjectURL(blob);
  lastOpened = url;
  const link = document.createElement('a');
  link.href = url;
  link.download = path.slice(path.lastIndexOf('/') + 1);
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return { type: 'done', message: 'done' };
}

export const downloadsPlatform: DownloadsPlatform = {
  createDownloader,
  async isWritableFolder() {
    return false;
  },
  async externalStorageDirectory() {
    return BROWSER_DOWNLOADS;
  },
  openFile,
};
