// "Saving to the gallery" in a browser: the image is downloaded as a file.
import type { GallerySaver } from '../GallerySaver';
import { extensionFor } from '../mimeTypes';

export class WebGallerySaver implements GallerySaver {
  readonly savesTo = 'downloads';

  async requestAccess(): Promise<void> {
    // A download needs no permission.
  }

  async saveImage(image: Blob, fileName: string): Promise<boolean> {
    try {
      const url = URL.createObjectURL(image);
      const link = document.createElement('a');
      link.href = url;
      link.download = `${fileName}.${extensionFor(image.type || 'image/png')}`;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // Give the browser time to start the download before the address goes.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return true;
    } catch {
      return false;
    }
  }
}
