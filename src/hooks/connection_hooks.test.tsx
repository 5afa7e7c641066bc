/*
 * Checks when failed work is tried again after the connection returns. Each test gets a fresh
 * ReconnectService in the service locator, fed by a fake connectivity source and a fake clock. The
 * first suite counts a holder's retries as its page is shown and hidden; the second counts the
 * draws of a part inside an error boundary.
 */
import { act, render, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../core/service_locator';
import { onlineSettleMs, ReconnectService, type Retryable } from '../services/reconnect_service';
import { FakeConnectivity } from '../test/fake_platform';
import { ErrorBoundary } from '../widgets/error_boundary';
import { useRetryWhenShown } from './connection_hooks';

/** A holder whose last event failed; the test counts its retries. */
class Holder implements Retryable {
  /**
   * Stays set because retry() doesn't clear it, so one holder can be retried at every step of a
   * test.
   */
  failedEvent: unknown = 'page 1';
  retries = 0;
  retry(): boolean {
    this.retries += 1;
    return true;
  }
}

let net: FakeConnectivity;
beforeEach(() => {
  // Comes before the service is built, so its timers and Date.now() share one clock that
  // advanceTimersByTime moves.
  vi.useFakeTimers();
  net = new FakeConnectivity();
  serviceLocator.reset();
  serviceLocator.registerSingleton(ReconnectService, new ReconnectService(net, () => Date.now()));
});
afterEach(() => {
  vi.useRealTimers();
  serviceLocator.reset();
});

const reconnect = () =>
  act(() => {
    net.goOffline();
    net.goOnline();
    // Coming online is not enough by itself: the settle time must also pass before the counts are
    // read.
    vi.advanceTimersByTime(onlineSettleMs);
  });

describe('a page that shows a holder', () => {
  it('retries its failed event each time it is shown, and on reconnect only while shown', () => {
    const holder = new Holder();
    const firstLoad = vi.fn();
    const { rerender } = renderHook(({ shown }) => useRetryWhenShown(holder, shown, firstLoad), {
      initialProps: { shown: false },
    });
    reconnect();
    expect([holder.retries, firstLoad.mock.calls.length]).toEqual([0, 0]);

    rerender({ shown: true });
    expect([holder.retries, firstLoad.mock.calls.length]).toEqual([1, 1]);
    act(() => vi.advanceTimersByTime(60_000)); // past the back-off
    reconnect();
    expect(holder.retries).toBe(2);

    rerender({ shown: false });
    act(() => vi.advanceTimersByTime(60_000));
    reconnect();
    expect(holder.retries).toBe(2);
    rerender({ shown: true });
    // Retries run 1 (shown), 2 (reconnect), 2 (hidden), 3 (shown again); firstLoad follows
    // showings only, hence 2.
    expect([holder.retries, firstLoad.mock.calls.length]).toEqual([3, 2]);
  });
});

describe('a part that failed to render', () => {
  let fail = true;
  let draws = 0;
  function Part() {
    draws += 1;
    if (fail) throw new Error('draw failed');
    return <p>drawn</p>;
  }

  it.each([
    ['draws it again on reconnect while it is shown', true, 'drawn'],
    ['tries nothing while it is covered', false, null],
  ])('%s', (_, retryOnReconnect, text) => {
    fail = true;
    draws = 0;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(
      <ErrorBoundary retryOnReconnect={retryOnReconnect} fallback={() => <p>failed</p>}>
        <Part />
      </ErrorBoundary>,
    );
    // A baseline rather than a fixed count, as React may render a throwing component more than
    // once.
    const failedDraws = draws;
    fail = false;
    reconnect();
    expect(view.queryByText('drawn')?.textContent ?? null).toBe(text);
    expect(draws > failedDraws).toBe(retryOnReconnect);
  });
});
