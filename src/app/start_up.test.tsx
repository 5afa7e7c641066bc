import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../core/theme';
import { RemoteConfigService } from '../services/remote_config_service';
import { UserCacheService } from '../services/user_cache_service';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../test/fake_platform';
import { startUp } from './start_up';

/**
 * Start-up as a log of its steps: "<step>" when a step starts and "<step> done" a task after it
 * finished, so a step that is not awaited lets the next one start before its "done".
 */
const { log, tracked } = vi.hoisted(() => {
  const log: string[] = [];
  const tracked =
    <A extends unknown[], R>(name: string, step: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      log.push(name);
      try {
        return await step(...args);
      } finally {
        await new Promise((r) => setTimeout(r, 0));
        log.push(`${name} done`);
      }
    };
  return { log, tracked };
});

vi.mock('./setup_service_locator', async (importOriginal) => {
  const real = await importOriginal<typeof import('./setup_service_locator')>();
  return { ...real, setupServiceLocator: tracked('fill registry', real.setupServiceLocator) };
});
vi.mock('../core/i18n', async (importOriginal) => {
  const real = await importOriginal<typeof import('../core/i18n')>();
  return { ...real, initLocalization: tracked('restore localization', real.initLocalization) };
});
vi.mock('./crash_hooks', async (importOriginal) => {
  const real = await importOriginal<typeof import('./crash_hooks')>();
  return {
    ...real,
    installCrashHooks: () => {
      log.push('crash hooks');
      real.installCrashHooks();
    },
  };
});
// The root itself is tested elsewhere; here it only has to say when it is first drawn.
vi.mock('./my_app', () => ({
  MyApp: () => {
    if (!log.includes('show root')) log.push('show root');
    return null;
  },
}));

let fake: FakePlatform;

type Step = (this: unknown, ...args: unknown[]) => Promise<unknown>;

/** Wraps a method so its calls land in the log; `awaited` steps also log when they finish. */
function trackMethod<T extends object>(target: T, method: keyof T & string, name: string, awaited = true) {
  const current = target[method] as Step;
  // The fake platform's methods are mocks already: wrap their own implementation.
  const real = vi.isMockFunction(current) ? (current.getMockImplementation() as Step) : current;
  const wrapped: Step = function (...args) {
    const call = () => real.apply(this, args);
    if (awaited) return tracked(name, call)();
    log.push(name);
    return call();
  };
  if (vi.isMockFunction(current)) current.mockImplementation(wrapped);
  else vi.spyOn(target, method as never).mockImplementation(wrapped as never);
}

beforeEach(() => {
  log.length = 0;
  fake = installFakePlatform('native');
  document.body.innerHTML = '<div id="root"></div>';
  trackMethod(fake.splash, 'keep', 'keep splash');
  trackMethod(AppTheme, 'inititalTheme', 'initial theme');
  trackMethod(fake.orientation, 'allowPortraitOnly', 'portrait only', false);
  trackMethod(UserCacheService.prototype, 'initApp', 'read version');
  trackMethod(fake, 'initFirebase', 'init Firebase');
  trackMethod(RemoteConfigService.prototype, 'initialize', 'init Remote Config');
  trackMethod(fake.splash, 'remove', 'remove splash');
});
afterEach(() => {
  uninstallFakePlatform();
  document.body.innerHTML = '';
});

const steps = [
  'keep splash',
  'keep splash done',
  'fill registry',
  'fill registry done',
  'initial theme',
  'initial theme done',
  'portrait only',
  'read version',
  'read version done',
  'restore localization',
  'restore localization done',
  'init Firebase',
  'init Firebase done',
  'init Remote Config',
  'init Remote Config done',
  'crash hooks',
  'remove splash',
  'remove splash done',
  'show root',
];

describe('startUp', () => {
  it('runs its steps strictly one after the other, in order, and then shows the root', async () => {
    await startUp(fake);
    await vi.waitFor(() => expect(log).toContain('show root'));
    expect(log).toEqual(steps);
  });

  it('still shows the root when Remote Config cannot be reached', async () => {
    fake.remoteFetchError = new Error('offline');
    await startUp(fake);
    await vi.waitFor(() => expect(log).toContain('show root'));
    expect(log).toEqual(steps);
    expect(fake.splashCalls).toEqual(['keep', 'remove']);
  });
});
