// Puts the light or dark scheme on the page: the palette class, the scheme of the browser's own controls and the
// colour of its bars.
export const DARK_CLASS = 'ion-palette-dark';
/** The browser's own bars take the app bar's colour. */
export const BAR_COLORS = { light: '#f5f5f5', dark: '#1e1e1e' } as const;

export function putSchemeOnPage(dark: boolean): void {
  const root = document.documentElement;
  root.classList.toggle(DARK_CLASS, dark);
  root.style.colorScheme = dark ? 'dark' : 'light';
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', dark ? BAR_COLORS.dark : BAR_COLORS.light);
}
