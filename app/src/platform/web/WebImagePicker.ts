// Gallery images in a browser: a hidden file input (so the browser's own file chooser opens).
import type { ImagePicker, PickedImage } from '../ImagePicker';
import { contentTypeOf } from '../mimeTypes';

export class WebImagePicker implements ImagePicker {
  async pickImage(): Promise<PickedImage | undefined> {
    return (await this.choose(false))[0];
  }

  async pickImages(limit?: number): Promise<PickedImage[]> {
    const images = await this.choose(true);
    if (!limit || limit <= 0) return images;
    // The ones beyond the limit are never shown: their previews go at once.
    for (const dropped of images.slice(limit)) URL.revokeObjectURL(dropped.previewUrl);
    return images.slice(0, limit);
  }

  private choose(multiple: boolean): Promise<PickedImage[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = multiple;
      input.style.display = 'none';
      const finish = (files: File[]): void => {
        input.remove();
        resolve(
          files.map((file) => ({
            name: file.name,
            mimeType: file.type || contentTypeOf(file.name),
            blob: file,
            previewUrl: URL.createObjectURL(file),
          })),
        );
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => finish([]), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}
