// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc, setBlocErrorReporter } from '../core/bloc';
import { clearDebugLog, debugLogLines } from '../core/log';
import {
  installFakePlatform,
  uninstallFakePlatform,
  type FakePlatform,
  type RecordedCrashReport,
} from '../test/fake_platform';
import { installCrashHooks, recordRenderError } from './crash_hooks';

/**
 * Set anew before each test. The hooks call platform() at the moment of each error, so hooks
 * installed once still report to the fake of the current test.
 */
let fake: FakePlatform;

// The hooks stay on the window for the whole run, as they do in the app: installed once here.
beforeAll(installCrashHooks);
afterAll(() => {
  // Takes back the reporter that installCrashHooks gave to the bloc module; the window listeners
  // are not removed.
  setBlocErrorReporter(undefined);
  uninstallFakePlatform();
});
beforeEach(() => {
  fake = installFakePlatform();
  // Keeps the expected error output out of the test run, and gives the render test a mock to check
  // its call on.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/** What the browser dispatches for an error nobody caught. */
function uncaughtError(error: unknown, message = 'Uncaught'): ErrorEvent {
  // Cancelable as in a browser: on an event that is not, defaultPrevented stays false whatever a
  // listener does, and the test of the default output could not fail.
  const event = new ErrorEvent('error', { error, message, cancelable: true });
  window.dispatchEvent(event);
  return event;
}

/** What the browser dispatches for a rejected promise nobody handled. */
function unhandledRejection(reason: unknown): Event {
  // A plain Event with `reason` attached is enough, as the hook reads only that field and calls
  // preventDefault.
  const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
  window.dispatchEvent(event);
  return event;
}

/**
 * A timer runs after the promise callbacks already queued, so the report and the catch behind it
 * have had their turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('crash hooks', () => {
  // The second row has no error object, so the hook falls back on event.message, and record wraps
  // 'Script error.' in a new Error. The text 'offline' is wrapped the same way, so its report
  // carries that text as the message.
  it.each([
    ['an uncaught Error', () => uncaughtError(new Error('boom')), 'boom', 'uncaught error'],
    [
      'an uncaught non-Error',
      () => uncaughtError(undefined, 'Script error.'),
      'Script error.',
      'uncaught error',
    ],
    [
      'a rejection with an Error',
      () => unhandledRejection(new TypeError('no x')),
      'no x',
      'unhandled rejection',
    ],
    ['a rejection with a text', () => unhandledRejection('offline'), 'offline', 'unhandled rejection'],
  ])('records %s with Crashlytics as fatal', async (_, raise, message, reason) => {
    raise();
    await flush();
    expect(fake.crashReports).toEqual([expect.objectContaining({ message, fatal: true, reason })]);
  });

  it('sends the stack trace with an Error', async () => {
    const error = new Error('with stack');
    uncaughtError(error);
    await flush();
    expect(fake.crashReports[0].stack).toBe(error.stack);
    expect(fake.crashReports[0].stack).toContain('crash_hooks.test');
  });

  it('marks an unhandled rejection as handled, and leaves an uncaught error to the default output', () => {
    expect(unhandledRejection(new Error('r')).defaultPrevented).toBe(true);
    expect(uncaughtError(new Error('e')).defaultPrevented).toBe(false);
  });

  it('keeps going when Crashlytics itself fails: nothing escapes and later errors are still recorded', async () => {
    const rejections: unknown[] = [];
    const onRejection = (e: Event) => rejections.push((e as Event & { reason: unknown }).reason);
    window.addEventListener('unhandledrejection', onRejection);
    const onProcessRejection = (r: unknown) => rejections.push(r);
    // A promise that really rejects in this run is announced by Node on the process, so the window
    // listener alone could miss it.
    process.on('unhandledRejection', onProcessRejection);
    try {
      // A plain function: a mock would attach its own handler to the rejection and hide it.
      const record = fake.crashlytics.recordError;
      let down = true;
      // Rejects the first report and passes later ones to the fake's own recordError, saved above.
      // So 'first' is lost, 'second' is stored, and the expected list is exactly ['second'].
      Object.assign(fake.crashlytics, {
        recordError: (report: RecordedCrashReport) => {
          if (!down) return record(report);
          down = false;
          return Promise.reject(new Error('crashlytics down'));
        },
      });
      expect(() => uncaughtError(new Error('first'))).not.toThrow();
      await flush();
      uncaughtError(new Error('second'));
      await flush();
      expect(fake.crashReports.map((r) => r.message)).toEqual(['second']);
      expect(rejections).toEqual([]);
    } finally {
      // Both listeners come off even when an expectation fails; otherwise they would go on
      // collecting during later tests.
      window.removeEventListener('unhandledrejection', onRejection);
      process.off('unhandledRejection', onProcessRejection);
    }
  });

  it('records a state holder handler error as fatal, and the holder goes on handling events', async () => {
    class Go {
      constructor(readonly fail: boolean) {}
    }
    class Holder extends Bloc<Go, number> {
      constructor() {
        super(0);
        this.on(Go, (e, emit) => {
          if (e.fail) throw new Error('handler failed');
          emit(this.state + 1);
        });
      }
    }
    const holder = new Holder();
    // Go(true) throws before emit, so the state stays 0; Go(false) then emits 0 + 1 = 1. Awaiting
    // the first add also shows that the handler's error does not reject it.
    await holder.add(new Go(true));
    await holder.add(new Go(false));
    await flush();
    expect(fake.crashReports).toEqual([
      expect.objectContaining({ message: 'handler failed', fatal: true, reason: 'state holder' }),
    ]);
    expect(holder.state).toBe(1);
  });

  it('prints a render error with its component stack, then records it as fatal', async () => {
    // Emptied first, so that 'at Broken' can only come from the component stack passed below.
    clearDebugLog();
    const error = new Error('render failed');
    recordRenderError(error, { componentStack: '\n    at Broken' });
    await flush();
    expect(console.error).toHaveBeenCalledWith(error);
    expect(debugLogLines().join('\n')).toContain('at Broken');
    expect(fake.crashReports).toEqual([
      expect.objectContaining({ message: 'render failed', fatal: true, reason: 'render' }),
    ]);
  });
});
