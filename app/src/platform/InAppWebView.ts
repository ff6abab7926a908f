// Contract of the in-app web view that shows one outside page over the app.
export interface InAppWebView {
  /**
   * True when the platform has a web view of its own for outside pages; without one (a browser) the
   * screen frames the page itself.
   */
  readonly native: boolean;
  /** Shows the page in the platform's web view; resolves when the teacher has closed it. */
  show(url: string): Promise<void>;
}
