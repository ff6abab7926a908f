// Content types of the file kinds the app handles, looked up by file-name extension.
const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  svg: 'image/svg+xml',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  ico: 'image/x-icon',
  pdf: 'application/pdf',
  txt: 'text/plain',
  json: 'application/json',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

export const FALLBACK_CONTENT_TYPE = 'application/octet-stream';

/** The last segment of a path (the text after its last "/"). */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The content type for a file name, or undefined when its extension is not known. */
export function lookupContentType(fileName: string): string | undefined {
  const name = fileNameOf(fileName);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return undefined;
  return TYPES[name.slice(dot + 1).toLowerCase()];
}

export function contentTypeOf(fileName: string): string {
  return lookupContentType(fileName) ?? FALLBACK_CONTENT_TYPE;
}

/** A fitting extension for a content type, for naming files that come without a name. */
export function extensionFor(mimeType: string): string {
  const found = Object.entries(TYPES).find(([, type]) => type === mimeType);
  return found ? found[0] : 'bin';
}
