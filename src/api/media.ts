import type { Escola } from '../models/escola';

// Files the service names are fetched from the school's url followed directly by a fixed folder.

/** The brand image on the login screen. */
export function storageUrl(escola: Escola, file: string): string {
  return `${escola.url}storage/${file}`;
}

/** Brand image on the first-access screens, student pictures and notice pictures. */
export function userfilesUrl(escola: Escola, file: string): string {
  return `${escola.url}userfiles/${file}`;
}

/** Diary attachments: pictures, audio and downloaded files. */
export function midiaUrl(escola: Escola, file: string): string {
  return `${escola.url}userfiles/midia/${file}`;
}
