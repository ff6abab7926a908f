// Contract of the external link opener (the platform's default handler, normally the browser).
export interface LinkOpener {
  /** Opens the address; false when it is not an address the platform can open. */
  open(url: string): Promise<boolean>;
}
