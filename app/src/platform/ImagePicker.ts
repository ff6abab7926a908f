// Contract of the gallery image picker: one or several images, as bytes with a preview address.
export interface PickedImage {
  /** The file name (the last segment of the picked file's path). */
  name: string;
  mimeType: string;
  blob: Blob;
  /** An object URL for showing the image; release it with URL.revokeObjectURL when done. */
  previewUrl: string;
}

export interface ImagePicker {
  /** One image, or undefined when the user cancels. */
  pickImage(): Promise<PickedImage | undefined>;
  /** Several images (at most `limit` when given), or an empty list when the user cancels. */
  pickImages(limit?: number): Promise<PickedImage[]>;
}
