// Contract of the gallery image picker: one or several images, as bytes with a preview address.
export interface PickedImage {
  /** The file name (the last segment of the picked file's path). */
  name: string;
  mimeType: string;
  blob: Blob;
  /** An object URL for showing the image; release it with URL.revokeObjectURL when done. */
  previewUrl: string;
}

/** The largest picture wanted and its compression quality (0 to 100). */
export interface ImageScale {
  maxWidth: number;
  maxHeight: number;
  quality: number;
}

export interface ImagePicker {
  /** One image, or undefined when the user cancels. */
  pickImage(): Promise<PickedImage | undefined>;
  /**
   * Several images (at most `limit` when given), or an empty list when the user cancels. `scale` asks the
   * platform for smaller copies where it can make them (a browser hands over the files as they are).
   */
  pickImages(limit?: number, scale?: ImageScale): Promise<PickedImage[]>;
}
