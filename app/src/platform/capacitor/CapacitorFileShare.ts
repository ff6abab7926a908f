// The phone's share sheet: the image is written to the app's cache folder first, since the sheet takes files.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileShare, ShareOutcome } from '../FileShare';
import { blobToDataUrl } from '../blobToDataUrl';

// Both plugins say "canceled" when the sheet is closed without a choice.
function outcomeOf(error: unknown): ShareOutcome {
  if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return 'cancelled';
  throw error;
}

export class CapacitorFileShare implements FileShare {
  async shareImage(image: Blob, fileName: string, title: string): Promise<ShareOutcome> {
    if (!(await Share.canShare()).value) return 'unavailable';
    const dataUrl = await blobToDataUrl(image);
    const { uri } = await Filesystem.writeFile({
      path: `shared/${fileName}`,
      data: dataUrl.slice(dataUrl.indexOf(',') + 1),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await Share.share({ title, files: [uri] });
      return 'shared';
    } catch (error) {
      return outcomeOf(error);
    }
  }

  async shareText(text: string, title: string): Promise<ShareOutcome> {
    if (!(await Share.canShare()).value) return 'unavailable';
    try {
      await Share.share({ title, text });
      return 'shared';
    } catch (error) {
      return outcomeOf(error);
    }
  }
}
