// Contract of the system clipboard (texts).
export interface Clipboard {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}
