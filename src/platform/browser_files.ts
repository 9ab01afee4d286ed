// Used by the browser's platform files only.

let lastSaved: string | null = null;

/** Hands the data to the browser's own download under the given file name. */
export function saveInBrowser(blob: Blob, fileName: string): void {
  // The browser has long taken the previous file: only the latest one is kept in memory.
  if (lastSaved !== null) URL.revokeObjectURL(lastSaved);
  const url = URL.createObjectURL(blob);
  lastSaved = url;
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
