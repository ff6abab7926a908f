// Contract of the photo gallery saver.
export interface GallerySaver {
  /** Where a saved image ends up: the photo gallery, or (in a browser) the downloads. */
  readonly savesTo: 'gallery' | 'downloads';
  /** Asks for the storage and photos permissions; the answers do not decide anything, saving reports. */
  requestAccess(): Promise<void>;
  /** Saves the image under the file name (without extension); true when it was written. */
  saveImage(image: Blob, fileName: string): Promise<boolean>;
}
