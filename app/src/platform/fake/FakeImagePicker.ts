// Image picker for unit tests: hands out the images queued in `next` (an empty queue means cancelled).
import type { ImagePicker, PickedImage } from '../ImagePicker';
import { contentTypeOf } from '../mimeTypes';

export function fakeImage(name: string, bytes: string = name): PickedImage {
  const mimeType = contentTypeOf(name);
  return { name, mimeType, blob: new Blob([bytes], { type: mimeType }), previewUrl: `blob:fake/${name}` };
}

export class FakeImagePicker implements ImagePicker {
  next: PickedImage[] = [];

  async pickImage(): Promise<PickedImage | undefined> {
    return this.next.shift();
  }

  async pickImages(limit?: number): Promise<PickedImage[]> {
    const images = limit && limit > 0 ? this.next.slice(0, limit) : this.next;
    this.next = [];
    return images;
  }
}
