/**
 * Screen-size scale. Sizes in the screens are drawn for a 428 × 926 design screen and scaled by
 * the app column's size (the window, or the centred phone-sized column on a wider window).
 */
import { createElement, useSyncExternalStore, type ReactElement } from 'react';
import { platform } from '../platform';

const designWidth = 428;
const designHeight = 926;
/** Heights below this count as this much, so very short windows do not shrink everything. */
const minScaledHeight = 700;
/** Widest the app column gets; a wider window shows the app centred at this width. */
const appColumnMaxWidth = 480;

export interface ScreenScaleSnapshot {
  readonly width: number;
  readonly height: number;
  /** The system text size factor (1 when text is not enlarged). */
  readonly textScaleFactor: number;
  readonly widthFactor: number;
  readonly heightFactor: number;
  readonly radiusFactor: number;
  readonly textFactor: number;
}

export interface ScreenScaleSource {
  /** Logical size of the app column. */
  size(): { width: number; height: number };
  textScaleFactor(): number;
}

const browserSource: ScreenScaleSource = {
  size() {
    if (typeof window === 'undefined') return { width: designWidth, height: designHeight };
    const viewportWidth = document.documentElement.clientWidth || window.innerWidth;
    return {
      width: Math.min(viewportWidth, appColumnMaxWidth),
      height: window.innerHeight,
    };
  },
  textScaleFactor() {
    return platform().device.textScaleFactor();
  },
};

let source: ScreenScaleSource = browserSource;
let snapshot: ScreenScaleSnapshot | undefined;
// Set while the text size could not be read yet, so the next read tries again.
let provisional = false;
const listeners = new Set<() => void>();

function compute(): { value: ScreenScaleSnapshot; settled: boolean } {
  const { width, height } = source.size();
  let textScaleFactor = 1;
  let settled = true;
  try {
    const f = source.textScaleFactor();
    if (Number.isFinite(f) && f > 0) textScaleFactor = f;
  } catch {
    // The platform is not chosen yet: use 1 for now and read it again next time.
    settled = false;
  }
  const widthFactor = width / designWidth;
  const heightFactor = Math.max(height, minScaledHeight) / designHeight;
  const radiusFactor = Math.min(widthFactor, heightFactor);
  return {
    value: {
      width,
      height,
      textScaleFactor,
      widthFactor,
      heightFactor,
      radiusFactor,
      textFactor: radiusFactor,
    },
    settled,
  };
}

function sameSnapshot(a: ScreenScaleSnapshot, b: ScreenScaleSnapshot): boolean {
  return a.width === b.width && a.height === b.height && a.textScaleFactor === b.textScaleFactor;
}

function writeCssVariables(s: ScreenScaleSnapshot): void {
  if (typeof document === 'undefined') return;
  const style = document.documentElement.style;
  style.setProperty('--sw', String(s.widthFactor));
  style.setProperty('--sh', String(s.heightFactor));
  style.setProperty('--sr', String(s.radiusFactor));
  style.setProperty('--st', String(s.textFactor));
  style.setProperty('--tsf', String(s.textScaleFactor));
}

/** Reads the column size and text size again; tells subscribers when anything changed. */
function refreshScreenScale(): ScreenScaleSnapshot {
  const { value, settled } = compute();
  provisional = !settled;
  if (!snapshot || !sameSnapshot(snapshot, value)) {
    snapshot = value;
    writeCssVariables(value);
    listeners.forEach((l) => l());
  }
  return snapshot;
}

/** The current factors. */
export function getScreenScale(): ScreenScaleSnapshot {
  return snapshot && !provisional ? snapshot : refreshScreenScale();
}

/** Tests (or an embedding host) replace where sizes come from; `undefined` restores the browser's. */
export function setScreenScaleSource(next: ScreenScaleSource | undefined): void {
  source = next ?? browserSource;
  snapshot = undefined;
  refreshScreenScale();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => refreshScreenScale());
}

/** Re-renders the calling component whenever the column size or the text size changes. */
export function useScreenScale(): ScreenScaleSnapshot {
  return useSyncExternalStore(subscribe, getScreenScale, getScreenScale);
}

/** Plain scale: n times one factor, without the system text size. */
export const ScreenScale = {
  w: (n: number): number => n * getScreenScale().widthFactor,
  h: (n: number): number => n * getScreenScale().heightFactor,
  r: (n: number): number => n * getScreenScale().radiusFactor,
  sp: (n: number): number => n * getScreenScale().textFactor,
};

/** Scaled sizes that also follow the user's system text size. */
export const DeviceSizeScale = {
  width: (n: number): number => ScreenScale.w(n) * getScreenScale().textScaleFactor,
  height: (n: number): number => ScreenScale.h(n) * getScreenScale().textScaleFactor,
  radius: (n: number): number => ScreenScale.r(n) * getScreenScale().textScaleFactor,
  size: (n: number): number => ScreenScale.sp(n) * getScreenScale().textScaleFactor,
};

/**
 * CSS lengths on the same scale, read from the factors `refreshScreenScale` keeps in CSS variables
 * (--sw, --sh, --sr and the system text factor --tsf), so sizes follow a resize without a re-render.
 * They match `DeviceSizeScale.width/height/radius`.
 */
const scaled = (n: number, factor: string): string => `calc(${n}px * var(${factor}, 1) * var(--tsf, 1))`;

/** n in the width scale. */
export const sw = (n: number): string => scaled(n, '--sw');
/** n in the height scale. */
export const sh = (n: number): string => scaled(n, '--sh');
/** n in the radius scale. */
export const sr = (n: number): string => scaled(n, '--sr');

/**
 * A gap of n in the height (or width) scale: the gap maker scales the already scaled value once
 * more, as every screen's gaps do.
 */
export const gapH = (n: number): string => `calc(${sh(n)} * var(--sh, 1))`;
export const gapW = (n: number): string => `calc(${sw(n)} * var(--sw, 1))`;

/**
 * A vertical gap of `size` × height factor. It scales what it is given, so a size that is
 * already a `DeviceSizeScale` value is scaled once more.
 */
export function VGap({ size }: { size: number }): ReactElement {
  const s = useScreenScale();
  return createElement('div', {
    'aria-hidden': true,
    style: { height: size * s.heightFactor, minHeight: size * s.heightFactor, flexShrink: 0 },
  });
}

/** A horizontal gap of `size` × width factor (scales what it is given, like `VGap`). */
export function HGap({ size }: { size: number }): ReactElement {
  const s = useScreenScale();
  return createElement('div', {
    'aria-hidden': true,
    style: { width: size * s.widthFactor, minWidth: size * s.widthFactor, flexShrink: 0 },
  });
}
