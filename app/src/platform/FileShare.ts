// Contract of the system share sheet: an image file (a report card) or a text handed to another app.
export type ShareOutcome =
  /** Handed to the share sheet. */
  | 'shared'
  /** The teacher closed the sheet without choosing. */
  | 'cancelled'
  /** This device or browser cannot share it: the caller offers saving or copying instead. */
  | 'unavailable';

export interface FileShare {
  /** Shares the image under the file name (with its extension). */
  shareImage(image: Blob, fileName: string, title: string): Promise<ShareOutcome>;
  shareText(text: string, title: string): Promise<ShareOutcome>;
}
