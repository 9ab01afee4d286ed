// The device's file system as expo-file-system's legacy module answers it: folders, files and
// downloads that each test drives chunk by chunk.

export const APP_FILES = 'file:///data/user/0/br.com.pelora.escolar/files/';
export const APP_CACHE = 'file:///data/user/0/br.com.pelora.escolar/cache/';
export const SHARED_DOWNLOADS = 'file:///storage/emulated/0/Download/';
export const APP_EXTERNAL_FILES = 'file:///storage/emulated/0/Android/data/br.com.pelora.escolar/files/';

type Progress = { totalBytesWritten: number; totalBytesExpectedToWrite: number };
type Result = { uri: string; status: number; headers: Record<string, string> } | null;

export class FakeDownload {
  received = 0;
  cancelled = false;
  private settle: { resolve: (r: Result) => void; reject: (e: Error) => void } | null = null;

  constructor(
    private readonly files: FakeFileSystem,
    readonly url: string,
    readonly fileUri: string,
    private readonly onProgress: ((p: Progress) => void) | undefined,
  ) {}

  start(): Promise<Result> {
    return new Promise<Result>((resolve, reject) => {
      this.settle = { resolve, reject };
      if (this.files.ownedByOthers.has(this.fileUri)) {
        const path = decodeURIComponent(this.fileUri.replace(/^file:\/\//, ''));
        reject(new Error(`${path}: open failed: EEXIST (File exists)`));
        return;
      }
      // The file is created (or emptied) as soon as the download starts.
      this.files.files.set(this.fileUri, '');
      if (this.cancelled) resolve(null);
    });
  }

  receive(text: string, total: number): void {
    this.received += text.length;
    this.files.files.set(this.fileUri, (this.files.files.get(this.fileUri) ?? '') + text);
    this.onProgress?.({ totalBytesWritten: this.received, totalBytesExpectedToWrite: total });
  }

  finish(status = 200): void {
    this.settle?.resolve({ uri: this.fileUri, status, headers: {} });
  }

  fail(message: string): void {
    this.settle?.reject(new Error(message));
  }

  cancel(): void {
    this.cancelled = true;
    this.settle?.resolve(null);
  }
}

export class FakeFileSystem {
  folders = new Set<string>();
  /** The app's own files, by URI, with their contents. */
  files = new Map<string, string>();
  /**
   * Files in shared folders that another app or an earlier install of this one made: from
   * Android 11 on the app can neither see them nor write over them, nor create a file of the
   * same name.
   */
  ownedByOthers = new Set<string>();
  downloads: FakeDownload[] = [];
  /** Files the app made (or found) to learn whether it may write them, in order. */
  probed: string[] = [];
  /** File handles opened and not closed yet. */
  openHandles = 0;
  /** Files handed to the system viewer: content URI, MIME type and the copy's contents. */
  opened: { contentUri: string; type: string | undefined; flags: number | undefined; contents: string | undefined }[] =
    [];
  noViewer = false;

  reset(): void {
    this.folders = new Set([APP_FILES, APP_CACHE, APP_EXTERNAL_FILES, SHARED_DOWNLOADS]);
    this.files = new Map();
    this.ownedByOthers = new Set();
    this.downloads = [];
    this.probed = [];
    this.openHandles = 0;
    this.opened = [];
    this.noViewer = false;
  }

  get lastDownload(): FakeDownload {
    return this.downloads[this.downloads.length - 1];
  }
}

export const fakeFiles = new FakeFileSystem();

const CONTENT_ROOT = 'content://br.com.pelora.escolar.FileSystemFileProvider/';

/** The parts of 'expo-file-system/legacy' the app uses. */
export const legacyFileSystem = {
  documentDirectory: APP_FILES,
  cacheDirectory: APP_CACHE,
  async getInfoAsync(uri: string) {
    const folder = fakeFiles.folders.has(uri) || fakeFiles.folders.has(uri + '/');
    return { exists: folder || fakeFiles.files.has(uri), isDirectory: folder, uri };
  },
  createDownloadResumable(url: string, fileUri: string, _options: object, callback?: (p: Progress) => void) {
    const download = new FakeDownload(fakeFiles, url, fileUri, callback);
    fakeFiles.downloads.push(download);
    return {
      downloadAsync: () => download.start(),
      cancelAsync: async () => download.cancel(),
    };
  },
  async deleteAsync(uri: string, options?: { idempotent?: boolean }) {
    // Android's module checks write access on "<uri>/..", which only the app's own folders pass.
    if (!uri.startsWith(APP_FILES) && !uri.startsWith(APP_CACHE)) throw new Error(`Location '${uri}' isn't deletable.`);
    if (!fakeFiles.files.delete(uri) && !options?.idempotent) throw new Error(`no file ${uri}`);
  },
  async makeDirectoryAsync(uri: string) {
    fakeFiles.folders.add(uri.endsWith('/') ? uri : uri + '/');
  },
  async moveAsync({ from, to }: { from: string; to: string }) {
    const contents = fakeFiles.files.get(from);
    if (contents === undefined) throw new Error(`no file ${from}`);
    fakeFiles.files.delete(from);
    fakeFiles.files.set(to, contents);
  },
  async copyAsync({ from, to }: { from: string; to: string }) {
    const contents = fakeFiles.files.get(from);
    if (contents === undefined) throw new Error(`no file ${from}`);
    fakeFiles.files.set(to, contents);
  },
  async getContentUriAsync(uri: string) {
    // The provider serves only the app's own folders.
    if (uri.startsWith(APP_CACHE)) return CONTENT_ROOT + 'cached_expo_files/' + uri.slice(APP_CACHE.length);
    if (uri.startsWith(APP_FILES)) return CONTENT_ROOT + 'expo_files/' + uri.slice(APP_FILES.length);
    throw new Error(`Failed to find configured root that contains ${uri}`);
  },
};

/** A name as the file system writes it into a file URI: each character that needs it percent-encoded. */
const uriName = (name: string) => encodeURIComponent(name);

/**
 * The parts of 'expo-file-system' (its file and folder objects) the app uses: the app may delete
 * its own files; a folder makes a new file, leaves an existing one as it is (as Java's
 * createNewFile does), and a file of another app cannot be opened for writing.
 */
export const storedFileSystem = {
  FileMode: { ReadOnly: 'r', WriteOnly: 'w', ReadWrite: 'rw' },
  File: class {
    constructor(readonly uri: string) {}
    get exists(): boolean {
      return fakeFiles.files.has(this.uri);
    }
    delete(): void {
      if (!fakeFiles.files.delete(this.uri)) throw new Error(`uri '${this.uri}' does not exist`);
    }
    open(mode: string) {
      if (mode !== 'w') throw new Error(`unexpected mode ${mode}`);
      if (fakeFiles.ownedByOthers.has(this.uri)) throw new Error("Missing 'WRITE' permission for accessing the file.");
      fakeFiles.openHandles++;
      let open = true;
      return {
        close() {
          if (open) fakeFiles.openHandles--;
          open = false;
        },
      };
    }
  },
  Directory: class {
    constructor(readonly uri: string) {}
    createFile(name: string) {
      const folder = this.uri.endsWith('/') ? this.uri : this.uri + '/';
      if (!fakeFiles.folders.has(folder)) throw new Error(`no folder ${folder}`);
      const uri = folder + uriName(name);
      fakeFiles.probed.push(uri);
      if (!fakeFiles.ownedByOthers.has(uri) && !fakeFiles.files.has(uri)) fakeFiles.files.set(uri, '');
      return new storedFileSystem.File(uri);
    }
  },
};

function fileOfContentUri(contentUri: string): string | undefined {
  const rest = contentUri.slice(CONTENT_ROOT.length);
  if (rest.startsWith('cached_expo_files/'))
    return fakeFiles.files.get(APP_CACHE + rest.slice('cached_expo_files/'.length));
  if (rest.startsWith('expo_files/')) return fakeFiles.files.get(APP_FILES + rest.slice('expo_files/'.length));
  return undefined;
}

/** The parts of 'expo-intent-launcher' the app uses. */
export const intentLauncher = {
  async startActivityAsync(action: string, params: { data: string; type?: string; flags?: number }) {
    if (action !== 'android.intent.action.VIEW') throw new Error(`unexpected action ${action}`);
    if (fakeFiles.noViewer) throw new Error('No Activity found to handle Intent');
    fakeFiles.opened.push({
      contentUri: params.data,
      type: params.type,
      flags: params.flags,
      contents: fileOfContentUri(params.data),
    });
    return { resultCode: 0 };
  },
};
