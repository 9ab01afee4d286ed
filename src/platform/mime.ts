// The system viewer is chosen by the file's type, worked out from its extension.
const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  pps: 'application/vnd.ms-powerpoint',
  ppsx: 'application/vnd.openxmlformats-officedocument.presentationml.slideshow',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  odp: 'application/vnd.oasis.opendocument.presentation',
  rtf: 'application/rtf',
  txt: 'text/plain',
  csv: 'text/csv',
  htm: 'text/html',
  html: 'text/html',
  xml: 'text/xml',
  json: 'application/json',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  heic: 'image/heic',
  svg: 'image/svg+xml',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  amr: 'audio/amr',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  mkv: 'video/x-matroska',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  '7z': 'application/x-7z-compressed',
  epub: 'application/epub+zip',
};

/** The MIME type for a file name's extension; any type when the extension is unknown or missing. */
export function mimeTypeOf(fileName: string): string {
  // Folders are cut off first, so a dot in a folder's name can't pass for the extension:
  // "v1.2/leia" becomes "leia", which has none. Without a slash, lastIndexOf gives -1 and the
  // slice starts at 0, keeping the whole name.
  const name = fileName.slice(fileName.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  // Covers two cases: -1, no dot at all, and 0, a name such as ".pdf" whose only dot leads it and
  // so marks no extension.
  if (dot <= 0) return '*/*';
  // The table's keys are lower case, so "Foto.JPG" is looked up as "jpg" and gives image/jpeg.
  // Only the part after the last dot counts: "fotos.tar.gz" is looked up as "gz", which isn't
  // listed.
  return TYPES[name.slice(dot + 1).toLowerCase()] ?? '*/*';
}
