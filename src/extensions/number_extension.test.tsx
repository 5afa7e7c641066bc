/*
 * Checks the scale factors worked out from a column size and a text size, the CSS variables that
 * carry them, and the gap components that render from them. Tests swap the size source instead of
 * resizing a window; the swap drops the cached snapshot, computes a new one and notifies mounted
 * components.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  DeviceSizeScale,
  HGap,
  ScreenScale,
  VGap,
  getScreenScale,
  setScreenScaleSource,
} from './number_extension';

function screen(width: number, height: number, textScaleFactor = 1) {
  setScreenScaleSource({ size: () => ({ width, height }), textScaleFactor: () => textScaleFactor });
}

// The source is shared by the whole module, so the browser's is restored after each test.
afterEach(() => setScreenScaleSource(undefined));

describe('screen-size scale', () => {
  // A height of 640 counts as 700, giving about 0.756, which is below the width's 0.841 and so
  // sets the radius and text factors. At 360 x 800 the height gives 0.864 and the width becomes
  // the smaller. The 1.3 in the last row changes none of the factors.
  it.each([
    // width, height, text size, width factor, height factor, radius/text factor
    [428, 926, 1, 1, 1, 1],
    [360, 640, 1, 360 / 428, 700 / 926, 700 / 926],
    [360, 800, 1, 360 / 428, 800 / 926, 360 / 428],
    [480, 1200, 1.3, 480 / 428, 1200 / 926, 480 / 428],
  ])('%i x %i (text %f)', (w, h, tsf, wf, hf, rf) => {
    screen(w, h, tsf);
    const s = getScreenScale();
    expect(s.widthFactor).toBeCloseTo(wf, 10);
    expect(s.heightFactor).toBeCloseTo(hf, 10);
    expect(s.radiusFactor).toBeCloseTo(rf, 10);
    expect(s.textFactor).toBeCloseTo(rf, 10);
  });

  it.each([
    // on the design screen every factor is 1
    [428, 926, 1, 'width', 16, 16],
    [428, 926, 1.3, 'height', 10, 13],
    [428, 926, 1.3, 'size', 10, 13],
    [360, 640, 1, 'width', 428, 360],
    [360, 640, 1, 'height', 926, 700],
    [360, 640, 1.3, 'radius', 926, 700 * 1.3],
  ] as const)('%i x %i, text %f: %i %s → %f', (w, h, tsf, getter, n, want) => {
    screen(w, h, tsf);
    // The text size multiplies every getter, not just `size`: a height of 10 at 1.3 gives 13.
    expect(DeviceSizeScale[getter](n)).toBeCloseTo(want, 8);
  });

  it('plain scale leaves the text size out', () => {
    screen(428, 926, 1.3);
    expect(ScreenScale.h(10)).toBe(10);
    expect(DeviceSizeScale.height(10)).toBeCloseTo(13, 10);
  });

  it('keeps the CSS variables on :root up to date', () => {
    screen(360, 640, 1.25);
    const style = document.documentElement.style;
    expect(Number(style.getPropertyValue('--sw'))).toBeCloseTo(360 / 428, 10);
    expect(Number(style.getPropertyValue('--sh'))).toBeCloseTo(700 / 926, 10);
    expect(style.getPropertyValue('--tsf')).toBe('1.25');
  });

  it('a text size that cannot be read yet counts as 1 and is read again later', () => {
    let ready = false;
    setScreenScaleSource({
      size: () => ({ width: 428, height: 926 }),
      textScaleFactor: () => {
        if (!ready) throw new Error('platform() before initPlatform()');
        return 1.5;
      },
    });
    // The failed read leaves the snapshot provisional, so the next call computes again. If the
    // fallback of 1 were cached as final, the later read would still give 10.
    expect(DeviceSizeScale.size(10)).toBe(10);
    ready = true;
    expect(DeviceSizeScale.size(10)).toBe(15);
  });
});

describe('gaps', () => {
  it('scale the number they are given, and follow a size change', () => {
    screen(360, 640);
    const { container } = render(
      <div>
        <VGap size={DeviceSizeScale.height(12)} />
        <HGap size={12} />
      </div>,
    );
    const [v, h] = Array.from(container.firstElementChild!.children) as HTMLElement[];
    // a gap of 12 (height scale) is scaled twice: 12 × factor × factor
    expect(parseFloat(v.style.height)).toBeCloseTo(12 * (700 / 926) ** 2, 6);
    // HGap gets a plain 12, so it is scaled once, to about 10.09.
    expect(parseFloat(h.style.width)).toBeCloseTo(12 * (360 / 428), 6);

    // Swapping the source notifies the mounted gaps, and act flushes their re-render before the
    // width is read.
    act(() => screen(428, 926));
    expect(parseFloat(h.style.width)).toBeCloseTo(12, 6);
  });
});
