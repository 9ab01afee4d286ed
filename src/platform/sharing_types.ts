/**
 * shared: the share sheet took it; copied: it went to the clipboard instead (a browser without
 * a share sheet); dismissed: the guardian closed the sheet; failed: nothing took it.
 */
export type ShareTextResult = { type: 'shared' | 'copied' | 'dismissed' } | { type: 'failed'; message: string };

/**
 * shared or saved: the share sheet took the picture (phone) or the browser saved it;
 * unreachable: the picture could not be fetched; failed: it was fetched but nothing took it;
 * busy: the share sheet is still open from the last tap.
 */
export type SharePhotoResult =
  { type: 'shared' | 'saved' | 'busy' } | { type: 'unreachable' | 'failed'; message: string };

export interface SharingPlatform {
  /** Hands a text to the system's share sheet; `subject` titles it where the receiver has one (e-mail). */
  shareText(subject: string, text: string): Promise<ShareTextResult>;
  /**
   * Hands the picture at `url` to the share sheet as a file (phone: from the app's cache,
   * fetched into it once); the browser saves it under its own file name.
   */
  sharePhoto(url: string): Promise<SharePhotoResult>;
}
