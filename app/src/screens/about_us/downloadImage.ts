// Fetches a picture's bytes with a plain request (no API base, headers or signature), refusing anything not an image.
import { config } from '../../config';
import { isImageReply } from './saveImageRules';

/** The download gave no image: a refused address, an error page, something else. */
export class NotAnImageError extends Error {
  constructor(status: number, contentType: string | null) {
    super(`Not an image (status ${status}, ${contentType ?? 'no type'})`);
    this.name = 'NotAnImageError';
  }
}

/** The network failed or was too slow; its text is fit to show. */
export class DownloadFailedError extends Error {
  constructor() {
    super('网络连接失败，请检查网络后重试');
    this.name = 'DownloadFailedError';
  }
}

export async function downloadImage(url: string): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(url, {
      credentials: 'omit',
      cache: 'no-cache',
      signal: AbortSignal.timeout(config.requestTimeoutMs),
    });
  } catch {
    throw new DownloadFailedError();
  }
  const contentType = response.headers.get('Content-Type');
  if (!isImageReply(response.status, contentType)) throw new NotAnImageError(response.status, contentType);
  let blob: Blob;
  try {
    blob = await response.blob();
  } catch {
    throw new DownloadFailedError();
  }
  // Keep the type the reply named, so the saver picks the right file ending.
  return blob.type ? blob : new Blob([blob], { type: contentType ?? 'image/png' });
}
