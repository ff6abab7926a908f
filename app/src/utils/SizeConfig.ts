// Screen metrics in hundredths of the usable (safe-area) width and height, recomputed by init().

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** What init() reads: the logical screen size and the safe-area insets. */
export interface ScreenDescription {
  width: number;
  height: number;
  insets: Insets;
}

let cachedInsets: Insets | undefined;

// The safe-area insets only exist as CSS env() values; a hidden probe reads them once.
function safeAreaInsets(): Insets {
  if (cachedInsets) return cachedInsets;
  const none = { top: 0, right: 0, bottom: 0, left: 0 };
  if (typeof document === 'undefined' || !document.body) return none;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top,0px) ' +
    'env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  cachedInsets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return cachedInsets;
}

function currentScreen(): ScreenDescription {
  if (typeof window === 'undefined')
    return { width: 0, height: 0, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
  return { width: window.innerWidth, height: window.innerHeight, insets: safeAreaInsets() };
}

export class SizeConfig {
  static mediaData: ScreenDescription | undefined;
  static screenWidth = 0;
  static screenHeight = 0;
  static horizontalPadding = 0;
  static verticalPadding = 0;
  static safeBlockHorizontal = 0;
  static safeBlockVertical = 0;

  /** Recomputes every value from the given screen, or from the current window. */
  static init(screen: ScreenDescription = currentScreen()): void {
    SizeConfig.mediaData = screen;
    SizeConfig.screenWidth = screen.width;
    SizeConfig.screenHeight = screen.height;
    SizeConfig.horizontalPadding = screen.insets.left + screen.insets.right;
    SizeConfig.verticalPadding = screen.insets.top + screen.insets.bottom;
    SizeConfig.safeBlockHorizontal = (screen.width - SizeConfig.horizontalPadding) / 100;
    SizeConfig.safeBlockVertical = (screen.height - SizeConfig.verticalPadding) / 100;
  }
}
