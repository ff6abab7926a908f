// Rules of saving a QR-code picture: its file name and which downloaded replies count as an image.

/** "tavilo_" followed by the time in milliseconds since 1970, in decimal. */
export function savedImageName(nowMs: number): string {
  return `tavilo_${Math.floor(nowMs)}`;
}

/** Only a successful reply that says it is an image is saved (an error page must never reach the gallery). */
export function isImageReply(status: number, contentType: string | null): boolean {
  return status >= 200 && status < 300 && /^image\//i.test(contentType?.trim() ?? '');
}
