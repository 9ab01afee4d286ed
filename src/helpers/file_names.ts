// Characters that a file name cannot hold on the common systems, and control characters.
const UNSAFE_IN_FILE_NAME = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;
const MAX_NAME_CHARACTERS = 100;

/** The name with what a file name cannot hold replaced by "_", or `fallback` when nothing is left. */
export function safeFileName(name: string, fallback: string): string {
  const safe = Array.from(name.replace(UNSAFE_IN_FILE_NAME, '_').trim()).slice(0, MAX_NAME_CHARACTERS).join('');
  return safe === '' ? fallback : safe;
}

/** The file name at the end of a picture's address ("festa%201.jpg" reads "festa 1.jpg"). */
export function fileNameOfUrl(url: string): string {
  const path = url.replace(/[?#].*$/, '');
  const last = path.slice(path.lastIndexOf('/') + 1);
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // A malformed escape is kept as written.
  }
  return safeFileName(name, 'foto.jpg');
}
