/** Fetches one address into one file, reporting the bytes received so far and the total. */
export interface Downloader {
  /**
   * Downloads `url` to the file at `path`, replacing a file of that name that the app may write
   * over; where the name is held by a file it may not replace, the next free name is chosen first,
   * as the system's own downloader does ("boletim (1).pdf"), and the address is asked for once.
   * Answers the path saved. A total that is not positive means the size is not known. Fails on a
   * transport error, an error status or an unwritable destination; with `deleteOnError` the partly
   * written file is then removed. A reply that fails is closed.
   */
  download(
    url: string,
    path: string,
    onProgress: (received: number, total: number) => void,
    options: { deleteOnError: boolean },
  ): Promise<string>;
  /** Stops a running download (or one about to start); its `download` then fails. */
  cancel(): void;
}

/** What the system answered when asked to open a file; nobody acts on it. */
export interface OpenFileResult {
  type: 'done' | 'noAppToOpen' | 'error';
  message: string;
}

export interface DownloadsPlatform {
  createDownloader(): Downloader;
  /** Whether the folder exists and the app may create files in it. */
  isWritableFolder(path: string): Promise<boolean>;
  /** The app's own storage folder for files it keeps, or null when the platform gives none. */
  externalStorageDirectory(): Promise<string | null>;
  /** Opens a downloaded file with the system's viewer for its type. */
  openFile(path: string): Promise<OpenFileResult>;
}
