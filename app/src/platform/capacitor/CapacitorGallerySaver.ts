// Saves images to the phone's photo gallery through the community media plugin (album "Tavilo" on Android).
import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import type { GallerySaver } from '../GallerySaver';
import { blobToDataUrl } from '../blobToDataUrl';

const ALBUM_NAME = 'Tavilo';

async function androidAlbumId(): Promise<string | undefined> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME)?.identifier;
  const existing = await find();
  if (existing) return existing;
  await Media.createAlbum({ name: ALBUM_NAME });
  return find();
}

export class CapacitorGallerySaver implements GallerySaver {
  readonly savesTo = 'gallery';

  async requestAccess(): Promise<void> {
    // The media plugin asks for the photos permission itself when it first saves.
  }

  async saveImage(image: Blob, fileName: string): Promise<boolean> {
    try {
      const path = await blobToDataUrl(image);
      const albumIdentifier = Capacitor.getPlatform() === 'android' ? await androidAlbumId() : undefined;
      if (Capacitor.getPlatform() === 'android' && !albumIdentifier) return false;
      await Media.savePhoto({ path, fileName, ...(albumIdentifier ? { albumIdentifier } : {}) });
      return true;
    } catch {
      return false;
    }
  }
}
