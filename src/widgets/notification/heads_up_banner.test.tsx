/*
 * Drives the banner through a hand-made notification source and the progress dialog through the
 * real service, host and store. The banner tests push a notification to the subscribed listeners
 * and read the result from the DOM; the dialog test reads the store directly, using fake timers to
 * get past the closing phase.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogServiceImpl } from '../../services/dialog_service';
import { DialogHost } from '../dialog/dialog_host';
import { dialogStore } from '../dialog/dialog_store';
import { HeadsUpBanner, type HeadsUp } from './heads_up_banner';

// The dialog store and `window` outlive a test, so leftovers would leak into the next one.
afterEach(() => {
  act(() => dialogStore.reset());
  delete (window as { __pwned?: unknown }).__pwned;
});

/**
 * Filled by the banner's subscribing effect, so a banner has to be rendered before `headsUp` is
 * called.
 */
const listeners = new Set<(h: HeadsUp) => void>();
const onHeadsUp = (l: (h: HeadsUp) => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};
/**
 * Sends one notification, with `o` overriding the defaults, and returns the spy its tap should
 * call.
 */
const headsUp = (o: Partial<HeadsUp> = {}) => {
  const open = vi.fn();
  act(() => {
    for (const l of listeners) l({ title: 'Trận đấu', body: 'Đang diễn ra', open, ...o });
  });
  return open;
};

describe('HeadsUpBanner', () => {
  it('shows the newest notification; a tap opens it and puts the banner away', () => {
    render(<HeadsUpBanner onHeadsUp={onHeadsUp} />);
    const open = headsUp();
    expect(screen.getByTestId('heads-up-title')).toHaveTextContent('Trận đấu');
    fireEvent.click(screen.getByTestId('heads-up-open'));
    expect(open).toHaveBeenCalledTimes(1);
    // The banner is still in the DOM here: it is first marked as leaving and removed by a later
    // timer.
    expect(screen.getByTestId('heads-up')).toHaveAttribute('data-leaving', 'true');
  });

  it('expands to the big texts, keeping simple formatting and running no markup', () => {
    render(<HeadsUpBanner onHeadsUp={onHeadsUp} />);
    headsUp({
      largeTitle: '<b>Nhận định</b> hôm nay',
      largeBody:
        'Chi tiết<br><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:alert(1)">xem</a>',
    });
    fireEvent.click(screen.getByTestId('heads-up-expand'));
    const title = screen.getByTestId('heads-up-title');
    expect(title.querySelector('b')).toHaveTextContent('Nhận định');
    const body = screen.getByTestId('heads-up-body');
    // The line break adds no text and the link loses its tag but keeps its words, hence "Chi
    // tiếtxem" without a space.
    expect(body).toHaveTextContent('Chi tiếtxem');
    expect(body.querySelector('img, script, a')).toBeNull();
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
  });
});

describe('the progress dialog', () => {
  it('closes on a tap beside the card but not on the card; a later close does nothing', () => {
    vi.useFakeTimers();
    render(<DialogHost />);
    let handle!: ReturnType<DialogServiceImpl['showDownloadProcessDialog']>;
    act(() => {
      handle = new DialogServiceImpl().showDownloadProcessDialog();
    });
    fireEvent.click(screen.getByTestId('download-dialog'));
    // A tap on the card must leave the entry open; the barrier tap below is what flips `closing`.
    expect(dialogStore.snapshot()[0]?.closing).toBe(false);
    fireEvent.click(screen.getByTestId('download-dialog-barrier'));
    expect(dialogStore.snapshot()[0]?.closing).toBe(true);
    // Closing is a phase: the entry stays in the store until its timers have run.
    act(() => vi.runAllTimers());
    expect(dialogStore.snapshot()).toEqual([]);
    // The handle outlives its dialog, so closing it again must neither throw nor bring an entry
    // back.
    act(() => handle.close());
    expect(dialogStore.snapshot()).toEqual([]);
    vi.useRealTimers();
  });
});
