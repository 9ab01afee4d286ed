/** A plain path as the file URI the file system takes, each part percent-encoded; a URI stays as it is. */
export function fileUri(path: string): string {
  if (path.startsWith('file://')) return path;
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}
