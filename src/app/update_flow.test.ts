import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { initLocalization } from '../core/i18n';
import { clearDebugLog, debugLogLines } from '../core/log';
import { Request } from '../core/request';
import { serviceLocator } from '../core/service_locator';
import {
  CheckUserLoginStatus,
  CheckUserLoginStatusImpl,
} from '../features/authen/domain/usecases/check_user_login_status';
import { Update } from '../features/home/data/models/update_model';
import { AuthenRepositoryImpl } from '../features/authen/data/repository/authen_repository';
import { AuthenRepository } from '../features/authen/domain/repository/authen_repository';
import { HomeRepositoryImpl } from '../features/home/data/repository/home_repository';
import { HomeRepository } from '../features/home/domain/repository/home_repository';
import { HomeUseCase, HomeUseCaseImpl } from '../features/home/domain/usecases/home_usecase';
import { offerUpdate } from '../features/home/presentation/update_offer';
import { SharedPreferences } from '../core/settings_store';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../test/fake_platform';
import { DialogService, type ConfirmDialogOptions } from '../services/dialog_service';
import { InstallPackageServiceImp, packageAddress } from '../services/install_package_service';
import { RemoteConfigService } from '../services/remote_config_service';
import { ToastService } from '../services/toast_service';
import { UserCacheService } from '../services/user_cache_service';

let fake: FakePlatform;
let confirmDialogs: ConfirmDialogOptions[];
let progressCloses: number;
let progressOpens: number;
let toasts: string[];

const offer = (o: Record<string, unknown>) =>
  JSON.stringify({
    title: 'Bản mới',
    content: 'Hãy cập nhật',
    android_version: '13',
    play_store_url: 'https://play.example/app',
    ...o,
  });

function registerAll(buildNumber: string): void {
  serviceLocator.registerSingleton(RemoteConfigService, new RemoteConfigService());
  const users = new UserCacheService();
  users.buildNumber = buildNumber;
  serviceLocator.registerSingleton(UserCacheService, users);
  serviceLocator.registerFactory(SharedPreferences, () => fake.settings);
  serviceLocator.registerFactory(CheckUserLoginStatus, () => new CheckUserLoginStatusImpl());
  serviceLocator.registerFactory(AuthenRepository, () => new AuthenRepositoryImpl());
  serviceLocator.registerFactory(HomeRepository, () => new HomeRepositoryImpl());
  serviceLocator.registerFactory(HomeUseCase, () => new HomeUseCaseImpl());
  serviceLocator.registerLazySingleton(DialogService, () => ({
    showConfirmDialog: async (o: ConfirmDialogOptions) => {
      confirmDialogs.push(o);
    },
    showCustomDialog: async () => ({ close: () => undefined }),
    showDownloadProcessDialog: () => {
      progressOpens += 1;
      return { close: () => (progressCloses += 1) };
    },
  }));
  serviceLocator.registerLazySingleton(ToastService, () => ({
    showError: (m: string) => toasts.push(m),
    showInfo: () => undefined,
    showUndo: () => undefined,
  }));
}

beforeEach(() => {
  serviceLocator.reset();
  fake = installFakePlatform();
  confirmDialogs = [];
  progressCloses = 0;
  progressOpens = 0;
  toasts = [];
  clearDebugLog();
  registerAll('12');
});
afterEach(() => uninstallFakePlatform());

describe('Update reader', () => {
  it('fills the documented defaults and raises for a wrong type', () => {
    expect(Update.fromJson({})).toEqual(new Update('', '', false, '', '', '', ''));
    expect(String(Update.fromJson(JSON.parse(offer({ force_update: true }))))).toBe(
      'Update(title: Bản mới, content: Hãy cập nhật, isForceUpdate: true, androidVersion: 13, ' +
        'iosVersion: , playStoreUrl: https://play.example/app, appStoreUrl: )',
    );
    expect(() => Update.fromJson({ android_version: 13 })).toThrow();
  });
});

describe('RemoteConfigService.getUpdateVersion', () => {
  it.each([
    ['a newer build', '12', offer({}), true],
    ['the same build', '12', offer({ android_version: '12' }), false],
    ['an older build', '12', offer({ android_version: '11' }), false],
    ['numbers, not texts, compared', '9', offer({ android_version: '10' }), true],
    ['no offer', '12', '', false],
    ['an unknown running build', '', offer({}), false],
  ])('%s', async (_name, build, value, offered) => {
    registerAll(build);
    fake.remoteValues = { app_version: value };
    const update = await serviceLocator.get(RemoteConfigService).getUpdateVersion();
    expect(update !== undefined).toBe(offered);
  });

  it.each([
    ['a JSON list', '[1]'],
    ['not JSON at all', '{"title": '],
    ['a non-decimal build number', offer({ android_version: '13a' })],
    ['an empty build number', offer({ android_version: '' })],
  ])('raises for %s', async (_name, value) => {
    fake.remoteValues = { app_version: value };
    await expect(serviceLocator.get(RemoteConfigService).getUpdateVersion()).rejects.toThrow();
  });
});

describe('the start-up update offer', () => {
  it('asks no permission, clears the first-open flag and offers a newer build with both buttons', async () => {
    fake.remoteValues = { app_version: offer({}) };
    await offerUpdate();
    expect(fake.permissionRequests).toEqual([]);
    await vi.waitFor(() => expect(fake.settingsMap.get('is_first_open')).toBe(false));
    expect(confirmDialogs).toHaveLength(1);
    expect(confirmDialogs[0]).toMatchObject({
      titleText: 'Bản mới',
      contentText: 'Hãy cập nhật',
      showCancel: true,
    });
  });

  it('a forced offer has no cancel, and confirming opens the store page outside the app', async () => {
    fake.remoteValues = { app_version: offer({ force_update: true }) };
    await offerUpdate();
    expect(confirmDialogs[0]?.showCancel).toBe(false);
    confirmDialogs[0]?.onConfirm();
    await vi.waitFor(() => expect(fake.openedUrls).toEqual(['https://play.example/app']));
  });

  it.each([
    ['the store app', 'market://details?id=vn.footballvn.app', 'market://details?id=vn.footballvn.app'],
    ['a backslash', 'https://play.example\\@evil.example/app', null],
    ['a user part', 'https://u:p@play.example/app', null],
    ['a page that runs code', 'javascript:alert(1)', null],
  ])('confirming a store address with %s opens %j', async (_name, url, opened) => {
    fake.remoteValues = { app_version: offer({ play_store_url: url }) };
    await offerUpdate();
    confirmDialogs[0]?.onConfirm();
    if (opened === null) {
      await vi.waitFor(() => expect(debugLogLines().join('\n')).toContain('Store page not opened'));
      expect(fake.openedUrls).toEqual([]);
    } else {
      await vi.waitFor(() => expect(fake.openedUrls).toEqual([opened]));
    }
  });

  it.each([
    ['an equal build', offer({ android_version: '12' })],
    ['no offer', ''],
  ])('shows nothing for %s', async (_name, value) => {
    fake.remoteValues = { app_version: value };
    await offerUpdate();
    expect(confirmDialogs).toEqual([]);
  });

  it('ends with the error and no dialog for a malformed offer', async () => {
    fake.remoteValues = { app_version: '"just text"' };
    await expect(offerUpdate()).rejects.toThrow();
    expect(confirmDialogs).toEqual([]);
  });
});

describe('packageAddress', () => {
  const prod = {
    updateFolders: ['https://api.example.vn/', 'https://cdn.example.vn:8443/'],
    isDev: false,
    appOrigin: 'https://localhost',
  };
  const folder = { ...prod, updateFolders: ['https://cdn.example.vn:8443/media/update/'] };
  const dev = { updateFolders: ['http://127.0.0.1:8787/'], isDev: true, appOrigin: 'http://127.0.0.1:8787' };
  it.each([
    ['https from a listed origin', 'https://api.example.vn/app.apk', prod, 'https://api.example.vn/app.apk'],
    [
      'a listed origin with its port',
      'https://cdn.example.vn:8443/app.apk',
      prod,
      'https://cdn.example.vn:8443/app.apk',
    ],
    ['a listed host in capitals', 'https://API.example.vn/app.apk', prod, 'https://api.example.vn/app.apk'],
    ['a listed host on another port', 'https://api.example.vn:444/app.apk', prod, null],
    ['a listed host without its port', 'https://cdn.example.vn/app.apk', prod, null],
    ['plain http from a listed host', 'http://api.example.vn/app.apk', prod, null],
    ['a data: address', 'data:application/vnd.android.package-archive;base64,UEsDBA==', prod, null],
    ['a relative address', '/media/update/app-release.apk', prod, null],
    ['another host', 'https://evil.example.com/app.apk', prod, null],
    ['a look-alike host', 'https://api.example.vn.evil.com/app.apk', prod, null],
    // The origin is a listed one: only the rule against a user part refuses these.
    ['credentials in the address', 'https://user:pass@api.example.vn/app.apk', prod, null],
    ['an empty user part', 'https://@api.example.vn/app.apk', prod, null],
    // The URL parser reads the host as api.example.vn; Java's reads other-host.
    ['a backslash before "@"', 'https://api.example.vn\\@other-host/x.apk', prod, null],
    ['a tab inside the host', 'https://api.example.\tvn/app.apk', prod, null],
    ['a file address', 'file:///sdcard/app.apk', prod, null],
    ['no address', 'not a url', prod, null],
    ['loopback http outside demo builds', 'http://127.0.0.1:8787/app.apk', { ...dev, isDev: false }, null],
    [
      'loopback http in a demo build',
      'http://127.0.0.1:8787/media/update/app-release.apk',
      dev,
      'http://127.0.0.1:8787/media/update/app-release.apk',
    ],
    [
      'a backslash in a demo build',
      'http://127.0.0.1:8787\\@other-host/x.apk',
      { ...dev, updateFolders: ['http://127.0.0.1:8787/'] },
      null,
    ],
    ['loopback http on another port', 'http://127.0.0.1:9999/media/update/app-release.apk', dev, null],
    [
      'non-loopback http in a demo build',
      'http://cdn.example.vn/app.apk',
      { ...dev, updateFolders: ['http://cdn.example.vn/'] },
      null,
    ],
    [
      'inside a listed folder',
      'https://cdn.example.vn:8443/media/update/app.apk',
      folder,
      'https://cdn.example.vn:8443/media/update/app.apk',
    ],
    ['beside a listed folder', 'https://cdn.example.vn:8443/media/other/app.apk', folder, null],
    [
      'a folder whose name only starts alike',
      'https://cdn.example.vn:8443/media/updates/x.apk',
      folder,
      null,
    ],
    [
      'dot segments out of a folder',
      'https://cdn.example.vn:8443/media/update/../../etc/passwd',
      folder,
      null,
    ],
    [
      'encoded dot segments',
      'https://cdn.example.vn:8443/media/update/%2e%2e/%2E%2e/etc/passwd',
      folder,
      null,
    ],
    ['an encoded slash', 'https://cdn.example.vn:8443/media/update/..%2f..%2fetc/passwd', folder, null],
    [
      "the app's own origin",
      'https://localhost/_capacitor_file_/data/app.apk',
      { ...prod, updateFolders: ['https://localhost/'] },
      null,
    ],
    [
      "a local route of the demo build's own origin",
      'http://127.0.0.1:8787/_capacitor_file_/app.apk',
      dev,
      null,
    ],
  ])('%s', (_name, url, settings, address) => {
    expect(packageAddress(url, settings)).toBe(address);
  });
});

describe('InstallPackageService.install', () => {
  // The default update host is the content API's own.
  const url = new URL('/media/update/app-release.apk', config.apiBaseUrl).href;
  const target = '/documents/update.apk';
  const log = () => debugLogLines().join('\n');
  const install = () => new InstallPackageServiceImp(new Request()).install(url);

  it('downloads to the documents directory, installs, logs and closes the progress dialog', async () => {
    fake.downloadPlan = { statusCode: 200, chunks: [new Uint8Array(50), new Uint8Array(50)] };
    await install();
    expect(fake.downloads[0]?.path).not.toBe(target);
    expect(fake.installs).toEqual([target]);
    expect([...fake.fileStore.keys()]).toEqual([target]);
    expect(debugLogLines()).toEqual(
      expect.arrayContaining([
        `----------> Path file: ${target}`,
        '50%',
        '100%',
        '---------> AlreadyDownloaded: true',
        'Install apk success',
      ]),
    );
    expect([progressOpens, progressCloses]).toEqual([1, 1]);
    expect(toasts).toEqual([]);
  });

  it('logs the installer failure with its message and closes the dialog', async () => {
    fake.installResult = { isSuccess: false, errorMessage: 'INSTALL_FAILED_ABORTED' };
    await install();
    expect(log()).toContain('Install apk fail:INSTALL_FAILED_ABORTED');
    expect(progressCloses).toBe(1);
  });

  describe('the permission to install', () => {
    beforeEach(async () => {
      await initLocalization();
      fake.installPermission = 'denied';
    });

    it('is asked after the download, with an explanation first, and then the package installs', async () => {
      const done = install();
      await vi.waitFor(() => expect(confirmDialogs).toHaveLength(1));
      expect(fake.downloads).toHaveLength(1);
      expect(fake.installs).toEqual([]);
      expect(confirmDialogs[0]).toMatchObject({ titleText: 'Cho phép cài bản cập nhật', showCancel: true });
      confirmDialogs[0]!.onConfirm();
      await done;
      expect(fake.permissionRequests).toEqual(['installPackages']);
      expect(fake.installs).toEqual([target]);
      expect(progressCloses).toBe(1);
    });

    it.each([
      ['the explanation is declined', () => confirmDialogs[0]!.onCancel?.(), 'granted' as const, []],
      [
        'the system switch stays off',
        () => confirmDialogs[0]!.onConfirm(),
        'denied' as const,
        ['installPackages'],
      ],
    ])('installs nothing when %s, and says so', async (_name, answer, after, requests) => {
      fake.installPermissionAfterRequest = after;
      const done = install();
      await vi.waitFor(() => expect(confirmDialogs).toHaveLength(1));
      answer();
      await done;
      expect(fake.permissionRequests).toEqual(requests);
      expect(fake.installs).toEqual([]);
      expect(progressCloses).toBe(1);
      expect(toasts).toEqual(['Chưa được phép cài bản cập nhật']);
    });

    it('is not asked again once allowed', async () => {
      fake.installPermission = 'granted';
      await install();
      expect(confirmDialogs).toEqual([]);
      expect(fake.installs).toEqual([target]);
    });
  });

  it('deletes a package the installer refuses as not a newer build of this app, and says so', async () => {
    await initLocalization();
    fake.installResult = { isSuccess: false, rejected: true, errorMessage: 'version code 12 is not newer' };
    await install();
    expect(log()).toContain('Install apk fail:version code 12 is not newer');
    expect(fake.fileStore.has(target)).toBe(false);
    expect(toasts).toEqual(['Tệp tải về không phải bản cập nhật mới của ứng dụng']);
    expect(progressCloses).toBe(1);
  });

  it('writes no progress when the size is unknown', async () => {
    fake.downloadPlan = { statusCode: 200, chunks: [new Uint8Array(10)], total: -1 };
    await install();
    expect(debugLogLines().filter((l) => l.endsWith('%'))).toEqual([]);
    expect(fake.installs).toEqual([target]);
  });

  it.each([
    ['a 404 answer', { statusCode: 404, chunks: [new TextEncoder().encode('{"message":"x"}')] }],
    ['a redirect', { statusCode: 302, chunks: [] }],
    ['a 500 answer', { statusCode: 500, chunks: [] }],
    [
      'a transport error mid-way',
      { statusCode: 200, chunks: [new Uint8Array(10)], error: new Error('reset') },
    ],
  ])('installs nothing after %s, even with an old package at the target', async (_name, plan) => {
    await initLocalization();
    const old = new Uint8Array([9, 9]);
    fake.fileStore.set(target, old);
    fake.downloadPlan = plan;
    await install();
    expect(fake.installs).toEqual([]);
    expect(fake.fileStore.get(target)).toBe(old);
    expect([...fake.fileStore.keys()]).toEqual([target]);
    expect(progressCloses).toBe(1);
    expect(toasts).toEqual(['Tải bản cập nhật không thành công']);
  });

  describe('a download that stops receiving', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('fails after 30 s without a byte and installs nothing', async () => {
      fake.downloadPlan = { statusCode: 200, chunks: [new Uint8Array(10)], stall: true };
      let done = false;
      const run = install().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(29_000);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1_500);
      await run;
      expect(fake.installs).toEqual([]);
      expect(progressCloses).toBe(1);
      expect(fake.fileStore.size).toBe(0);
    });

    it('keeps going while bytes arrive, however long the whole download takes', async () => {
      fake.downloadPlan = {
        statusCode: 200,
        chunks: Array.from({ length: 4 }, () => new Uint8Array(10)),
        chunkDelayMs: 25_000,
      };
      const run = install();
      await vi.advanceTimersByTimeAsync(110_000);
      await run;
      expect(fake.installs).toEqual([target]);
    });
  });

  it('refuses an address from a host that is not allowed: nothing opens, one toast says so', async () => {
    await new InstallPackageServiceImp(new Request()).install('https://evil.example.com/app.apk');
    expect(fake.downloads).toEqual([]);
    expect(progressOpens).toBe(0);
    expect(toasts).toEqual(['Bản cập nhật đến từ một địa chỉ không được phép, nên không được tải về']);
    expect(log()).toContain('https://evil.example.com/app.apk');
  });

  it('runs one download at a time', async () => {
    const service = new InstallPackageServiceImp(new Request());
    await Promise.all([service.install(url), service.install(url)]);
    expect(fake.downloads).toHaveLength(1);
    expect(log()).toContain('Install apk ignored: an update is already being downloaded');
    await service.install(url);
    expect(fake.installs).toHaveLength(2);
  });

  it('closes the dialog when the documents directory cannot be found', async () => {
    fake.files.documentsDirectory.mockRejectedValueOnce(new Error('no storage'));
    await install();
    expect(fake.downloads).toEqual([]);
    expect(progressCloses).toBe(1);
  });

  it('downloads the parsed address, never the text it came as', async () => {
    fake.downloadPlan = { statusCode: 200, chunks: [new Uint8Array(10)] };
    const api = new URL(config.apiBaseUrl);
    await new InstallPackageServiceImp(new Request()).install(
      `${api.protocol.toUpperCase()}//${api.host.toUpperCase()}/media/update/app-release.apk`,
    );
    expect(fake.downloads.map((d) => d.url)).toEqual([url]);
  });

  it('sends no credential with a package, not even from the API origin', async () => {
    await new Request().download(url, target);
    await new Request().download('https://cdn.example.vn/app.apk', target);
    expect(fake.downloads.map((d) => d.headers?.['Authorization'])).toEqual([undefined, undefined]);
  });
});
