// Sizes are written in design units of a 750 × 1624 screen and converted to the width and height
// of the phone column the app is drawn in. Text follows the width only: the user's browser text
// size does not scale it, so layouts stay as designed.

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1624;

/** The widest column the app uses; wider screens show the app centred at this width. */
export const MAX_COLUMN_WIDTH = 480;

export interface ScreenMetrics {
  /** Logical size of the app's column, in CSS pixels. */
  width: number;
  height: number;
  devicePixelRatio: number;
}

let metrics: ScreenMetrics = { width: 390, height: 844, devicePixelRatio: 1 };

export const ScreenUtil = {
  init(next: ScreenMetrics): void {
    metrics = next;
    // Stylesheets size in the same design units: calc(var(--u) * 24) is w(24), --uh is h().
    if (typeof document !== 'undefined') {
      document.documentElement.style.setProperty('--u', `${next.width / DESIGN_WIDTH}px`);
      document.documentElement.style.setProperty('--uh', `${next.height / DESIGN_HEIGHT}px`);
    }
  },
  get metrics(): ScreenMetrics {
    return metrics;
  },
  /** Reads the column size from the window the app runs in. */
  measure(): ScreenMetrics {
    return {
      width: Math.min(window.innerWidth, MAX_COLUMN_WIDTH),
      height: window.innerHeight,
      devicePixelRatio: window.devicePixelRatio || 1,
    };
  },
};

/** A design width in CSS pixels. */
export const w = (designWidth: number): number => (designWidth * metrics.width) / DESIGN_WIDTH;

/** A design height in CSS pixels. */
export const h = (designHeight: number): number => (designHeight * metrics.height) / DESIGN_HEIGHT;

/** A design font size in CSS pixels. */
export const sp = (designSize: number): number => (designSize * metrics.width) / DESIGN_WIDTH;
