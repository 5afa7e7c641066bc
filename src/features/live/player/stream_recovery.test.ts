/*
 * Drives `StreamRecovery` on a fake clock against an engine that only records its calls. Each test
 * gets a new recovery, and both engine calls and give-up texts land in shared arrays, so order and
 * count can be checked. The helpers move time forward in small steps and report errors, data or a
 * still picture along the way. The times expected follow from the delays and limits in the
 * recovery code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recoveryBudgetMs, StreamRecovery, type RecoverableEngine } from './stream_recovery';

let calls: string[];
let gaveUp: string[];
let recovery: StreamRecovery;

beforeEach(() => {
  // Must come before the recovery is built: its constructor picks up `Date.now` and reads the
  // start time from it.
  vi.useFakeTimers();
  calls = [];
  gaveUp = [];
  const engine: RecoverableEngine = {
    startLoad: () => calls.push('startLoad'),
    recoverMediaError: () => calls.push('recoverMediaError'),
    swapAudioCodec: () => calls.push('swapAudioCodec'),
    jumpToLiveEdge: () => calls.push('jumpToLiveEdge'),
  };
  recovery = new StreamRecovery(engine, (d) => gaveUp.push(d));
});
afterEach(() => vi.useRealTimers());

/** Moves the clock one second at a time, telling the recovery each second whether the picture stood still. */
function seconds(n: number, still = true, each?: () => void) {
  for (let i = 0; i < n; i++) {
    vi.advanceTimersByTime(1000);
    // Runs before the tick, so data reported here already counts when the tick judges that second.
    each?.();
    recovery.tick(still);
  }
}

/** Times (ms after the first error) at which startLoad ran, for an error reported right after each retry. */
function retryTimes(errors: number): number[] {
  const t0 = Date.now();
  const at: number[] = [];
  recovery.networkError('networkError: levelLoadError');
  // The cap of 100 steps (10 s) ends the loop with a short array if a retry never comes.
  for (let i = 0; i < 100 && at.length < errors; i++) {
    const before = calls.length;
    vi.advanceTimersByTime(100);
    if (calls.length > before) {
      at.push(Date.now() - t0);
      recovery.networkError('networkError: levelLoadError');
    }
  }
  return at;
}

describe('StreamRecovery', () => {
  it('retries a network error with back-off, starts over once the picture moves', () => {
    // The delays 500, 1000, 2000 and 2000 add up to these times.
    expect(retryTimes(4)).toEqual([500, 1500, 3500, 5500]);
    // The retry already waiting still runs: hls.js stopped loading, moving on buffered data is not enough.
    recovery.pictureMoved();
    vi.advanceTimersByTime(2000);
    expect(calls.at(-1)).toBe('startLoad');
    calls.length = 0;
    recovery.networkError('networkError: fragLoadError');
    // The first delay is enough again because the moving picture set the attempt count back to 0.
    vi.advanceTimersByTime(500);
    expect(calls).toEqual(['startLoad']);
  });

  it('keeps one retry waiting however many network errors arrive meanwhile', () => {
    for (let i = 0; i < 5; i++) recovery.networkError('networkError: fragLoadError');
    vi.advanceTimersByTime(500);
    expect(calls).toEqual(['startLoad']);
    // Only one attempt was counted: the next error waits the second delay, not the last.
    recovery.networkError('networkError: fragLoadError');
    vi.advanceTimersByTime(999);
    expect(calls).toEqual(['startLoad']);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['startLoad', 'startLoad']);
    vi.advanceTimersByTime(10_000);
    expect(calls).toHaveLength(2);
  });

  it('gives up with the last error once nothing came alive for the whole budget, and then stays quiet', () => {
    recovery.networkError('networkError: levelLoadError');
    // With a budget of 30,000 ms the last error here comes at 29,000 ms, still inside it. The
    // retries that run meanwhile do not count as life.
    seconds(recoveryBudgetMs / 1000 - 1, true, () => recovery.networkError('networkError: fragLoadTimeOut'));
    expect(gaveUp).toEqual([]);
    seconds(1);
    expect(gaveUp).toEqual(['networkError: fragLoadTimeOut']);
    calls.length = 0;
    recovery.networkError('networkError: levelLoadError');
    seconds(5);
    expect(calls).toEqual([]);
    expect(gaveUp).toHaveLength(1);
  });

  it('moves to the live edge when the network answers again after an outage, not before', () => {
    recovery.playlistLoaded();
    recovery.dataArrived();
    expect(calls).toEqual([]);
    recovery.networkError('networkError: levelLoadError');
    vi.advanceTimersByTime(500);
    recovery.playlistLoaded();
    // The playlist has already ended the reconnection, so this data causes no second jump.
    recovery.dataArrived();
    expect(calls).toEqual(['startLoad', 'jumpToLiveEdge']);
  });

  it('recovers a media error, then swaps the audio codec, then gives up', () => {
    recovery.mediaError('mediaError: bufferAppendError');
    vi.advanceTimersByTime(1000);
    recovery.mediaError('mediaError: bufferAppendError');
    expect(calls).toEqual(['recoverMediaError', 'swapAudioCodec', 'recoverMediaError']);
    expect(gaveUp).toEqual([]);
    vi.advanceTimersByTime(1000);
    // Only 1 s after the second recovery and with the codec already swapped, no step is left.
    recovery.mediaError('mediaError: bufferFullError');
    expect(gaveUp).toEqual(['mediaError: bufferFullError']);
  });

  it('treats media errors far apart as separate problems', () => {
    recovery.mediaError('mediaError: a');
    // 5000 ms is beyond the 3000 ms window, so the codec is left alone.
    vi.advanceTimersByTime(5000);
    recovery.mediaError('mediaError: b');
    expect(calls).toEqual(['recoverMediaError', 'recoverMediaError']);
  });

  it('jumps to the live edge after a still picture with nothing arriving, and gives up after the budget', () => {
    // The first tick, at 1 s, starts the still period; at 4 s it has lasted 3 s, and at 5 s it
    // reaches the 4 s limit.
    seconds(4);
    expect(calls).toEqual([]);
    seconds(1);
    expect(calls).toEqual(['jumpToLiveEdge', 'startLoad']);
    // Brings the clock to 29 s. The jumps restart the still period but not the budget, which runs
    // from the start.
    seconds(recoveryBudgetMs / 1000 - 6);
    expect(gaveUp).toEqual([]);
    seconds(1);
    expect(gaveUp).toEqual(['the stream stalled']);
  });

  it('leaves long buffering alone while segments still arrive', () => {
    seconds(60, true, () => recovery.dataArrived());
    expect(calls).toEqual([]);
    expect(gaveUp).toEqual([]);
  });

  it('does not count a paused stream as stalled', () => {
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000);
      recovery.restartClock();
    }
    // Counted from the last restart, 3 s is below both limits; counted from the beginning, 63 s
    // would have used up the budget.
    seconds(3);
    expect(gaveUp).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('does nothing after stop, not even a retry already waiting', () => {
    recovery.networkError('networkError: levelLoadError');
    recovery.stop();
    // Longer than the budget, so a recovery still running would have given up by now.
    seconds(40);
    expect(calls).toEqual([]);
    expect(gaveUp).toEqual([]);
  });
});
