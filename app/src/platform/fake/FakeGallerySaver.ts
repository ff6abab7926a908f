// Gallery saver for unit tests: keeps the saved images; `fail` makes it report a failed write.
import type { GallerySaver } from '../GallerySaver';

export class FakeGallerySaver implements GallerySaver {
  savesTo: 'gallery' | 'downloads' = 'gallery';
  readonly saved: { image: Blob; fileName: string }[] = [];
  accessRequests = 0;
  fail = false;

  async requestAccess(): Promise<void> {
    this.accessRequests++;
  }

  async saveImage(image: Blob, fileName: string): Promise<boolean> {
    if (this.fail) return false;
    this.saved.push({ image, fileName });
    return true;
  }
}
