import { midiaUrl } from '../api/media';
import type { Escola } from '../models/escola';
import type { Midia } from '../models/midia';
import type { Downloader } from '../platform/downloads_types';
import { downloadsPlatform } from '../platform/downloads';

/** The device's shared download folder, used whenever the app may write there. */
const SHARED_DOWNLOAD_FOLDER = '/storage/emulated/0/Download/';

export const DOWNLOAD_FAILED = 'Erro ao tentar baixar o arquivo';

/** A download that receives no new byte for this long is given up, as a service request is. */
export const DOWNLOAD_SILENCE_MS = 30_000;

/** What a download needs of the dialog it runs in. */
interface DownloadDialogContext {
  /** Closes the dialog; does nothing once the dialog is gone. */
  close(): void;
}

/** The name to save under: only what follows the last folder separator, never "." or "..". */
function savedFileName(arquivoNome: string): string | null {
  const name = arquivoNome.slice(Math.max(arquivoNome.lastIndexOf('/'), arquivoNome.lastIndexOf('\\')) + 1);
  return name === '' || name === '.' || name === '..' ? null : name;
}

/** Downloads one diary file into the download folder, reporting progress. */
export class FileDownload {
  private success = false;

  constructor(
    private readonly downloader: Downloader,
    private readonly escola: Escola,
    private readonly midia: Midia,
  ) {}

  /** Answers the saved file's path after closing the dialog; fails with "Erro ao tentar baixar o arquivo". */
  async startDownloading(
    context: DownloadDialogContext,
    onProgress: (received: number, total: number) => void,
  ): Promise<string> {
    const fileName = savedFileName(this.midia.arquivoNome);
    const source = midiaUrl(this.escola, this.midia.arquivo);
    const destination = fileName === null ? null : await this._getFilePath(fileName);
    let saved: string | null = null;
    try {
      if (fileName === null) throw new Error(`refusing file name ${JSON.stringify(this.midia.arquivoNome)}`);
      if (destination === null) throw new Error('no download folder');
      if (source === undefined) throw new Error(`refusing media name ${JSON.stringify(this.midia.arquivo)}`);
      // Under the next free name when another app holds this one.
      saved = await this.withSilenceLimit(
        (progress) => this.downloader.download(source, destination, progress, { deleteOnError: true }),
        onProgress,
      );
      this.success = true;
    } catch (error) {
      console.warn('Exception' + String(error));
    }
    if (!this.success || saved === null) throw new Error(DOWNLOAD_FAILED);
    context.close();
    return saved;
  }

  /**
   * Runs the download, cancelling it when no new byte has arrived for DOWNLOAD_SILENCE_MS (before
   * the first byte as well as mid-file); a file that keeps arriving, however slowly, runs on.
   * The platform's cancel ends the download, which then removes its partial file itself; the
   * failure does not wait for that, so the dialog ends even where a cancel never answers.
   */
  private async withSilenceLimit(
    run: (onProgress: (received: number, total: number) => void) => Promise<string>,
    onProgress: (received: number, total: number) => void,
  ): Promise<string> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let giveUp: (error: Error) => void = () => undefined;
    const silence = new Promise<never>((_, reject) => (giveUp = reject));
    let received = 0;
    const wait = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        this.downloader.cancel();
        giveUp(new Error(`no new bytes for ${DOWNLOAD_SILENCE_MS / 1000} s`));
      }, DOWNLOAD_SILENCE_MS);
    };
    wait();
    const download = run((bytes, total) => {
      if (bytes > received) {
        received = bytes;
        wait();
      }
      onProgress(bytes, total);
    });
    // Its own end after a cancel is no one's concern any more.
    download.catch(() => undefined);
    try {
      return await Promise.race([download, silence]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The destination path of a file name; null (after logging) when there is no folder to write to. */
  async _getFilePath(fileName: string): Promise<string | null> {
    let folder: string;
    try {
      if (await downloadsPlatform.isWritableFolder(SHARED_DOWNLOAD_FOLDER)) {
        folder = SHARED_DOWNLOAD_FOLDER;
      } else {
        const external = await downloadsPlatform.externalStorageDirectory();
        if (external === null || external === '') throw new Error('the platform gives no storage directory');
        folder = external;
      }
    } catch (error) {
      console.warn('Cannot get download folder path ' + String(error));
      return null;
    }
    return folder.endsWith('/') ? folder + fileName : `${folder}/${fileName}`;
  }
}
