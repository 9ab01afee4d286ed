import { midiaUrl } from './api/media';
import type { Escola } from './models/escola';
import type { Midia } from './models/midia';
import type { Downloader } from './platform/downloads_types';
import { downloadsPlatform } from './platform/downloads';

/** The device's shared download folder, used whenever the app may write there. */
const SHARED_DOWNLOAD_FOLDER = '/storage/emulated/0/Download/';

export const DOWNLOAD_FAILED = 'Erro ao tentar baixar o arquivo';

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
      saved = await this.downloader.download(source, destination, onProgress, { deleteOnError: true });
      this.success = true;
    } catch (error) {
      console.warn('Exception' + String(error));
    }
    if (!this.success || saved === null) throw new Error(DOWNLOAD_FAILED);
    context.close();
    return saved;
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
