// Gallery images on a phone, through the Capacitor camera plugin's gallery chooser.
import type { ImagePicker, ImageScale, PickedImage } from '../ImagePicker';
import { contentTypeOf, extensionFor, fileNameOf } from '../mimeTypes';

/**
 * Matches on the message and ignores case, so "canceled" and "User cancelled" both count; a
 * rejection that is not an Error does not.
 */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

export class CapacitorImagePicker implements ImagePicker {
  async pickImage(): Promise<PickedImage | undefined> {
    return (await this.choose(false, 1))[0];
  }

  /**
   * An omitted limit goes to the plugin as 0.
   */
  async pickImages(limit?: number, scale?: ImageScale): Promise<PickedImage[]> {
    return this.choose(true, limit ?? 0, scale);
  }

  private async choose(multiple: boolean, limit: number, scale?: ImageScale): Promise<PickedImage[]> {
    // The plugin's code comes with the first pick, not with the app's start.
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    let results;
    try {
      ({ results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: multiple,
        limit,
        quality: scale?.quality ?? 90,
        ...(scale && { targetWidth: scale.maxWidth, targetHeight: scale.maxHeight }),
      }));
    } catch (error) {
      // Closing the chooser gives an empty list, which pickImage turns into undefined; other
      // failures reach the caller.
      if (isCancel(error)) return [];
      throw error;
    }
    const images: PickedImage[] = [];
    for (const [index, result] of results.entries()) {
      // An entry without a web path is skipped, so the list can be shorter than the selection.
      if (!result.webPath) continue;
      const blob = await (await fetch(result.webPath)).blob();
      const fromPath = result.uri ? fileNameOf(result.uri.split('?')[0] ?? '') : '';
      const mimeType = blob.type || contentTypeOf(fromPath);
      // A name without a dot is replaced. The index keeps names apart when several images are
      // handled in the same millisecond, as in image_1000_0.jpg and image_1000_1.jpg.
      const name = fromPath.includes('.')
        ? fromPath
        : `image_${Date.now()}_${index}.${extensionFor(mimeType)}`;
      images.push({ name, mimeType, blob, previewUrl: URL.createObjectURL(blob) });
    }
    return images;
  }
}
