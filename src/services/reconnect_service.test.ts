/*
 * Drives `ReconnectService` through a fake connectivity source and counts the retries it asks of a
 * `Holder`. The service's clock reads the faked `Date`, so advancing the timers moves its time
 * checks and its pending timeouts together. Occasions come from `reconnect()`, which waits out the
 * settling second, or from `net.resume()`, which is served at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '../test/fake_platform';
import { firstBackoffMs, onlineSettleMs, ReconnectService, type Retryable } from './reconnect_service';

/** A holder whose retries the test counts; `recover()` makes its next retry succeed. */
class Holder implements Retryable {
  /**
   * Counts as failed until it is `undefined`, the one value the service compares it with.
   */
  failedEvent: unknown = 'page 1';
  retries = 0;
  /**
   * Leaves `failedEvent` as it was, so the holder still counts as failed at the next occasion.
   */
  retry(): boolean {
    this.retries += 1;
    return true;
  }
  recover(): void {
    this.failedEvent = undefined;
  }
}

let net: FakeConnectivity;
let service: ReconnectService;
beforeEach(() => {
  vi.useFakeTimers();
  net = new FakeConnectivity();
  service = new ReconnectService(net, () => Date.now());
});
afterEach(() => vi.useRealTimers());

/** The network drops and comes back, and the connection is given its moment to settle. */
const reconnect = () => {
  net.goOffline();
  net.goOnline();
  vi.advanceTimersByTime(onlineSettleMs);
};

describe('ReconnectService', () => {
  it('retries, on reconnect and on resume, only the shown holders whose last event failed', () => {
    const shown = new Holder();
    const hidden = new Holder();
    const fine = new Holder();
    fine.recover();
    service.show(shown);
    service.show(fine);
    const release = service.show(hidden);
    release();
    reconnect();
    expect([shown.retries, hidden.retries, fine.retries]).toEqual([1, 0, 0]);
    // Brings the clock exactly to the end of the back-off; the service defers only while the time
    // is below it, so the resume retries at once.
    vi.advanceTimersByTime(firstBackoffMs);
    net.resume();
    expect(shown.retries).toBe(2);
  });

  it('turns a burst of occasions into one retry now and one after the back-off, which doubles', () => {
    const h = new Holder();
    service.show(h);
    for (let i = 0; i < 10; i++) {
      net.goOffline();
      net.goOnline();
    }
    vi.advanceTimersByTime(onlineSettleMs);
    expect(h.retries).toBe(1);
    for (let i = 0; i < 10; i++) net.resume();
    vi.advanceTimersByTime(firstBackoffMs);
    expect(h.retries).toBe(2);
    for (let i = 0; i < 10; i++) net.resume();
    // The second retry doubled the wait to 4 s: at 3,999 ms nothing has gone out, one more
    // millisecond brings the third.
    vi.advanceTimersByTime(2 * firstBackoffMs - 1);
    expect(h.retries).toBe(2);
    vi.advanceTimersByTime(1);
    expect(h.retries).toBe(3);
    vi.advanceTimersByTime(60_000);
    expect(h.retries).toBe(3);
  });

  it('doubles the wait of a holder that keeps failing up to a minute, and holds it there', () => {
    const h = new Holder();
    service.show(h);
    net.resume(); // the first retry goes out at once
    const gaps: number[] = [];
    let last = Date.now();
    while (gaps.length < 8) {
      const before = h.retries;
      net.resume(); // an occasion during the wait: served once the back-off has passed
      // Steps of 1 s, bounded at 200 so that a retry that never comes fails the test instead of
      // hanging it.
      for (let i = 0; i < 200 && h.retries === before; i++) vi.advanceTimersByTime(1000);
      gaps.push(Date.now() - last);
      last = Date.now();
    }
    expect(gaps).toEqual([2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000, 60_000]);
  });

  it('starts over from the first back-off once the holder has recovered, and drops a deferred retry of a hidden one', () => {
    const h = new Holder();
    const release = service.show(h);
    reconnect();
    h.recover();
    // Lands at 2 s, inside the wait that runs to 3 s.
    reconnect(); // nothing failed: the back-off is forgotten
    h.failedEvent = 'page 2';
    reconnect();
    expect(h.retries).toBe(2);
    reconnect(); // within the back-off: deferred
    // Releasing the last show cancels the pending timer.
    release();
    vi.advanceTimersByTime(60_000);
    expect(h.retries).toBe(2);
  });
});
