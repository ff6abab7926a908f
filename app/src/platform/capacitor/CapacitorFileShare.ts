// The phone's share sheet: the image is written to the app's cache folder first, since the sheet takes files.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileShare, ShareOutcome } from '../FileShare';
import { blobToDataUrl } from '../blobToDataUrl';

const SHARE_FAILED = '无法打开系统分享，请重试';

// The plugin says "canceled" when the sheet is closed without a choice; its other errors are English.
function outcomeOf(error: unknown): ShareOutcome {
  if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return 'cancelled';
  throw new Error(SHARE_FAILED, { cause: error });
}

export class CapacitorFileShare implements FileShare {
  async shareImage(image: Blob, fileName: string, title: string): Promise<ShareOutcome> {
    if (!(await Share.canShare()).value) return 'unavailable';
    let uri: string;
    try {
      const dataUrl = await blobToDataUrl(image);
      ({ uri } = await Filesystem.writeFile({
        path: `shared/${fileName}`,
        data: dataUrl.slice(dataUrl.indexOf(',') + 1),
        directory: Directory.Cache,
        recursive: true,
      }));
    } catch (error) {
      throw new Error('图片写入失败，请检查手机存储空间后重试', { cause: error });
    }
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
