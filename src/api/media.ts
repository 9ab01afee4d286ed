import type { Escola } from '../models/escola';
import { cleartextPolicy } from '../platform/cleartext';

// Files the service names are fetched from the school's url followed directly by a fixed folder.
// A name that could leave its folder gives no address (undefined), so nothing is requested.

/**
 * A file name as a path below its folder, or undefined when it could leave the folder ("." or
 * ".." parts, or a "\" that some servers read as "/"). Each part is percent-encoded, so "?", "#"
 * or "%" in a name never add a query or a fragment; a "/" still separates folders.
 */
function pathInFolder(file: string): string | undefined {
  const parts = file.split('/');
  if (file.includes('\\') || parts.some((part) => part === '.' || part === '..')) return undefined;
  return parts.map(encodeURIComponent).join('/');
}

/** A plain http address, which the phone's release build refuses to fetch. */
const refusedCleartext = (address: string) => !cleartextPolicy.cleartextAllowed && /^http:/i.test(address);

/**
 * A complete picture address as the service sends it (albums and their covers), or "" when this
 * build may not fetch it: the caller then shows its placeholder, as for a photo without one.
 */
export function pictureAddress(address: string): string {
  return refusedCleartext(address.trim()) ? '' : address;
}

function mediaUrl(escola: Escola, folder: string, file: string): string | undefined {
  // A school on plain http is refused by the phone's release build: no address, so each caller
  // shows its own outcome at once (a placeholder, the download's failure) instead of a request
  // the system fails.
  if (refusedCleartext(escola.url)) return undefined;
  const path = pathInFolder(file);
  return path === undefined ? undefined : `${escola.url}${folder}${path}`;
}

/** The brand image on the login screen. */
export function storageUrl(escola: Escola, file: string): string | undefined {
  return mediaUrl(escola, 'storage/', file);
}

/** Brand image on the first-access screens, student pictures and notice pictures. */
export function userfilesUrl(escola: Escola, file: string): string | undefined {
  return mediaUrl(escola, 'userfiles/', file);
}

/** Diary attachments: pictures, audio and downloaded files. */
export function midiaUrl(escola: Escola, file: string): string | undefined {
  return mediaUrl(escola, 'userfiles/midia/', file);
}
