// The browser's share sheet (Web Share API) where it has one; elsewhere sharing is unavailable.
import type { FileShare, ShareOutcome } from '../FileShare';

async function share(data: ShareData): Promise<ShareOutcome> {
  if (typeof navigator.share !== 'function' || navigator.canShare?.(data) === false) return 'unavailable';
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    // Closing the sheet rejects with AbortError; a refused permission is as good as no sheet.
    if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    return 'unavailable';
  }
}

export class WebFileShare implements FileShare {
  shareImage(image: Blob, fileName: string, title: string): Promise<ShareOutcome> {
    return share({ title, files: [new File([image], fileName, { type: image.type || 'image/png' })] });
  }

  shareText(text: string, title: string): Promise<ShareOutcome> {
    return share({ title, text });
  }
}
