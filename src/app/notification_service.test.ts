// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appBlocs, setRootBlocs } from './app_blocs';
import { notificationTargets } from './notification_targets';
import { BlocScope } from '../core/bloc_react';
import { clearDebugLog, debugLogLines } from '../core/log';
import { serviceLocator } from '../core/service_locator';
import { SharedPreferences } from '../core/settings_store';
import { AuthenRepositoryImpl } from '../features/authen/data/repository/authen_repository';
import { AuthenRepository } from '../features/authen/domain/repository/authen_repository';
import {
  CheckUserLoginStatus,
  CheckUserLoginStatusImpl,
} from '../features/authen/domain/usecases/check_user_login_status';
import type { Banner } from '../features/match/data/models/banner_model';
import { MatchLiveBloc } from '../features/live/presentation/blocs/match_live/match_live_bloc';
import { MatchLiveEvent } from '../features/live/presentation/blocs/match_live/match_live_event';
import { BannerBloc } from '../features/match/presentation/blocs/banner/banner_bloc';
import { CommentaryDetailBloc } from '../features/match/presentation/blocs/commentary_detail/commentary_detail_bloc';
import { CommentaryDetailEvent } from '../features/match/presentation/blocs/commentary_detail/commentary_detail_event';
import type { PushMessage } from '../platform';
import type { AnyRoute } from '../routes/route_records';
import type { RouterApi } from '../routes/navigator_types';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../test/fake_platform';
import { InstallPackageService } from '../services/install_package_service';
import { NavigationService } from '../services/navigation_service';
import {
  NotificationService,
  NotificationServiceImpl,
  notificationTapBackground,
} from '../services/notification_service';
import { reminderPayload } from '../features/reminder/data/reminder_formats';
import { UserCacheService } from '../services/user_cache_service';

let fake: FakePlatform;
let service: NotificationServiceImpl;
/**
 * Pages opened are kept here on their own, while calls records them in one sequence with the bloc
 * events. That common order lets the tests prove that the data is asked for before its page is
 * pushed.
 */
let pushed: string[];
let calls: string[];
let installs: string[];
let live: MatchLiveBloc;
let banner: BannerBloc;
let detail: CommentaryDetailBloc;
let navigation: NavigationService;

/**
 * Binds a router that only writes down what it is asked to push. The route's arguments are
 * recorded as text, so an expectation covers every one of them, the title and id included. It
 * needs the NavigationService of the current test, so it runs after that has been created.
 */
function mountNavigator(): void {
  const router = {
    push: async (route: AnyRoute) => {
      const text = `${route.routeName} ${String(route.args)}`;
      calls.push(`push ${text}`);
      pushed.push(text);
      return undefined;
    },
  } as unknown as RouterApi;
  navigation.navigatorKey.bindContext({ router, element: document.body });
}

beforeEach(() => {
  serviceLocator.reset();
  fake = installFakePlatform();
  clearDebugLog();
  pushed = [];
  calls = [];
  installs = [];
  service = new NotificationServiceImpl(notificationTargets);
  navigation = new NavigationService();
  // Registered as well as held in a variable, because notificationTapBackground is a free function
  // that is given no service and has to find one in the registry.
  serviceLocator.registerSingleton(NotificationService, service);
  serviceLocator.registerSingleton(NavigationService, navigation);
  serviceLocator.registerSingleton(UserCacheService, new UserCacheService());
  // Each lookup gives the settings of the current fake platform, so a flag set in settingsMap
  // during a test is seen by the next read.
  serviceLocator.registerFactory(SharedPreferences, () => fake.settings);
  serviceLocator.registerFactory(CheckUserLoginStatus, () => new CheckUserLoginStatusImpl());
  serviceLocator.registerFactory(AuthenRepository, () => new AuthenRepositoryImpl());
  // Stands in for the real installation and only notes the address it was given.
  serviceLocator.registerFactory(InstallPackageService, () => ({
    install: async (url: string) => {
      installs.push(url);
    },
  }));
  live = new MatchLiveBloc();
  banner = new BannerBloc();
  detail = new CommentaryDetailBloc();
  // Replacing add keeps the blocs from acting on their events: nothing is loaded, and the event's
  // text goes into calls instead.
  vi.spyOn(live, 'add').mockImplementation(async (e) => void calls.push(`live ${String(e)}`));
  vi.spyOn(detail, 'add').mockImplementation(async (e) => void calls.push(`detail ${String(e)}`));
  // The targets reach the blocs through the root scope, so the spied ones have to be put there
  // before a tap is handled.
  setRootBlocs(new BlocScope([live, banner, detail]));
  mountNavigator();
});
afterEach(() => {
  // The root scope is module state that outlives a test, so the app's own scope is put back in
  // place of the spied blocs.
  setRootBlocs(appBlocs);
  uninstallFakePlatform();
});

// Shaped like a real registration token: a long opaque run.
const longToken = 'fR3kq9ZxT1:APA91bH' + 'x7Qw2LmN9pRt'.repeat(12);
const log = () => debugLogLines().join('\n');
/**
 * Makes the banner bloc appear to hold a banner without loading one. Only the intro's address is
 * filled in, as that is all the match target is expected to pass on.
 */
const holdBanner = () =>
  vi.spyOn(banner, 'currentBanner', 'get').mockReturnValue({ intro: 'http://cdn/intro.mp4' } as Banner);

describe('navigatorPageTarget', () => {
  it('match without a live banner asks for the stream, then opens the live page with an empty title', async () => {
    service.navigatorPageTarget({ notification_type: 'match', data: '1234' });
    // The push happens after navigatorPageTarget has returned, so the expectation is retried until
    // it holds. Comparing the whole list also fixes the order: the event first, then the page. The
    // title is empty because this payload has no reminder_title.
    await vi.waitFor(() =>
      expect(calls).toEqual([
        `live ${String(MatchLiveEvent.onGetSourceData({ liveId: 1234 }))}`,
        'push MatchLiveRoute MatchLiveRouteArgs{key: null, title: , liveId: 1234}',
      ]),
    );
  });

  it('match with a live banner plays the intro first', async () => {
    holdBanner();
    service.navigatorPageTarget({ notification_type: 'match', data: '1234' });
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    // With a banner held, the first event is loadIntro, carrying both the intro's address and the
    // match id, in place of the plain request for the stream.
    expect(calls[0]).toBe(
      `live ${String(MatchLiveEvent.loadIntro({ urlIntro: 'http://cdn/intro.mp4', liveId: 1234 }))}`,
    );
    expect(pushed).toHaveLength(1);
  });

  it('a tapped kick-off reminder takes the road of a tap on its card, title included', async () => {
    holdBanner();
    // initFirebase is not run in this test, so the tap can reach the service only through what
    // initAppSetting sets up.
    await service.initAppSetting();
    // The payload is made by the reminder's own formatter, which ties the two sides together: a
    // change of its format that the tap handler does not follow fails here. Its title ends up in
    // the route's arguments.
    fake.tapLocalNotification(reminderPayload({ matchId: 19974640, title: 'HÀ NỘI vs VIETTEL' }));
    await vi.waitFor(() =>
      expect(calls).toEqual([
        `live ${String(MatchLiveEvent.loadIntro({ urlIntro: 'http://cdn/intro.mp4', liveId: 19974640 }))}`,
        'push MatchLiveRoute MatchLiveRouteArgs{key: null, title: HÀ NỘI vs VIETTEL, liveId: 19974640}',
      ]),
    );
  });

  it('a reminder tapped while the app was not running opens its match when the home shell starts', async () => {
    // A tap that launched the app is waiting on the platform before anything listens, so it is
    // fetched by getInitialNotification and not delivered as an event.
    fake.launchTap = reminderPayload({ matchId: 8, title: 'A vs B' });
    await service.getInitialNotification();
    await vi.waitFor(() =>
      expect(pushed).toEqual(['MatchLiveRoute MatchLiveRouteArgs{key: null, title: A vs B, liveId: 8}']),
    );
    // The home shell may start more than once in a run, and the same launch tap must not open the
    // match again.
    await service.getInitialNotification();
    // An absent push cannot be waited for, so a short real pause gives a wrong second one time to
    // show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(pushed).toHaveLength(1);
  });

  it('post asks for the detail before the detail page is pushed', async () => {
    service.navigatorPageTarget({ notification_type: 'post', data: '56' });
    // The text id '56' arrives as the number 56 in both the event and the route. The event has to
    // come first, so that the detail is already being fetched when its page appears.
    await vi.waitFor(() =>
      expect(calls).toEqual([
        `detail ${String(CommentaryDetailEvent.onGetCommentaryDetail(56))}`,
        'push CommentaryDetailRoute CommentaryDetailRouteArgs{key: null, id: 56}',
      ]),
    );
  });

  it('update starts the installation of its package; an empty address does nothing', () => {
    service.navigatorPageTarget({ notification_type: 'update', link_android: 'https://h/app.apk' });
    service.navigatorPageTarget({ notification_type: 'update', link_android: '' });
    // The installation is started within the call itself, so no waiting is needed. The single
    // entry also shows that the empty address was dropped without an error.
    expect(installs).toEqual(['https://h/app.apk']);
    expect(pushed).toEqual([]);
  });

  // Every row has to be refused before any side effect: '12x' must not be read as 12, which
  // parseInt would do, and the number 12 is refused too because push data consists of strings.
  it.each([
    ['no type', { data: '1' }],
    ['an unknown type', { notification_type: 'goal', data: '1' }],
    ['a type of the wrong kind', { notification_type: 1, data: '1' }],
    ['a non-decimal match id', { notification_type: 'match', data: '12x' }],
    ['an empty post id', { notification_type: 'post', data: '' }],
    ['a numeric data value', { notification_type: 'match', data: 12 }],
  ])('raises and opens nothing for %s', (_name, payload) => {
    // Called directly, the method throws on a bad payload. The taps and opened pushes tested
    // further down have to keep that error from reaching the platform.
    expect(() => service.navigatorPageTarget(payload)).toThrow();
    expect(calls).toEqual([]);
  });
});

describe('the roads to navigatorPageTarget', () => {
  const matchData = { notification_type: 'match', data: '77' };
  const message = (data: Record<string, string>, notification = true): PushMessage => ({
    data,
    ...(notification ? { notification: { title: 'Trận đấu', body: 'Đang diễn ra' } } : {}),
  });

  it('a tapped foreground notification, an opened system notification and the launch message all open the match', async () => {
    await service.initFirebase();
    // A push that arrives in the foreground opens nothing by itself. It is shown as a local
    // notification first, and the tap below hands back the payload that was stored with it.
    fake.emitPush(message({ ...matchData, title: '<b>Hot</b>', body: 'Vào xem' }));
    await vi.waitFor(() => expect(fake.shownNotifications).toHaveLength(1));
    fake.tapLocalNotification(fake.shownNotifications[0]!.payload);
    fake.openPush(message(matchData));
    // The launch message is not an event either: it is set on the platform and picked up by
    // getInitialNotification.
    fake.initialMessage = message(matchData);
    await service.getInitialNotification();
    // Three roads, three equal pushes. The title stays empty even for the first, whose data has a
    // title: that text belongs to the notification, and only reminder_title would name the page.
    await vi.waitFor(() =>
      expect(pushed).toEqual(
        Array(3).fill('MatchLiveRoute MatchLiveRouteArgs{key: null, title: , liveId: 77}'),
      ),
    );
    expect(log()).toContain('getInitialNotification');
    expect(log()).toContain('_onMessageOpened: {"notification_type":"match","data":"77"}');
  });

  it('a background tap goes through the registry', async () => {
    notificationTapBackground(JSON.stringify({ notification_type: 'post', data: '5' }));
    // A tap without a payload is let through without an error, and the expectation below shows
    // that it adds no second page.
    notificationTapBackground(null);
    await vi.waitFor(() =>
      expect(pushed).toEqual(['CommentaryDetailRoute CommentaryDetailRouteArgs{key: null, id: 5}']),
    );
  });

  // Each row is tapped as a local notification's payload; a row that is a data map is also opened as a push.
  it.each([
    ['text that is not JSON', '{"notification_type": ', false],
    ['JSON that is not an object', '[1,2]', false],
    ['an unknown type', '{"notification_type":"goal","data":"1"}', true],
    ['a non-decimal id', '{"notification_type":"post","data":"abc"}', true],
  ])('a tapped payload with %s opens nothing and raises nothing', async (_name, payload, isDataMap) => {
    await service.initFirebase();
    // The rows fail at different depths, from JSON parsing to the check of the id, and none of
    // these errors may come out of the tap handler.
    expect(() => fake.tapLocalNotification(payload)).not.toThrow();
    // An opened push already delivers a map, so only rows whose text parses to an object can be
    // tried on this road.
    if (isDataMap) expect(() => fake.openPush({ data: JSON.parse(payload) })).not.toThrow();
    expect(pushed).toEqual([]);
  });

  it('a launch without a message, or with an empty data map, opens nothing', async () => {
    await service.getInitialNotification();
    // A message with a notification part but an empty data map has no target to open, and is
    // passed over like a launch with no message at all.
    fake.initialMessage = { data: {}, notification: { title: 't' } };
    await service.getInitialNotification();
    expect(pushed).toEqual([]);
  });

  it('a post opens nothing once the navigator has gone', () => {
    // Unbinds the navigator, as when the app's view is gone. The call then has to fail before the
    // detail is requested, or data would be fetched for a page that cannot open.
    navigation.navigatorKey.bindContext(null);
    expect(() => service.navigatorPageTarget({ notification_type: 'post', data: '5' })).toThrow();
    expect(calls).toEqual([]);
  });
});

describe('showNotification', () => {
  it('shows the notification part collapsed and the data texts expanded, with the data as payload', async () => {
    const data = {
      notification_type: 'post',
      data: '9',
      title: '<b>Nhận định</b>',
      body: 'Chi tiết <i>đầy đủ</i>',
    };
    await service.showNotification({ data, notification: { title: 'Bài mới', body: 'Xem ngay' } });
    // The collapsed texts come from the notification part and the expanded ones from the data,
    // with their tags kept. The payload is the data map as JSON, unchanged, so a later tap can be
    // read just like an opened push.
    expect(fake.shownNotifications).toEqual([
      expect.objectContaining({
        title: 'Bài mới',
        body: 'Xem ngay',
        largeTitle: '<b>Nhận định</b>',
        largeBody: 'Chi tiết <i>đầy đủ</i>',
        channelId: 'high_importance_channel',
        payload: JSON.stringify(data),
      }),
    ]);
    // Android identifies a notification by an integer, so a fractional id would not do.
    expect(Number.isInteger(fake.shownNotifications[0]!.id)).toBe(true);
  });

  it('cleans and caps every text of the push before it is shown', async () => {
    // Direction controls, a null character and a right-to-left mark around one plain word: after
    // cleaning only "evil" may be left.
    const hostile = '\u202eevil\u202c\u0000\u200f';
    await service.showNotification({
      data: { title: hostile, body: `<b>${hostile}</b>\u2028${'x'.repeat(1_000_000)}` },
      notification: { title: hostile + 'y'.repeat(1_000_000), body: `a\u0007\ufeffb` },
    });
    const shown = fake.shownNotifications[0]!;
    // The limit of 200 counts what remains after cleaning: 4 letters of "evil" and 196 of the
    // million y. Had the text been cut first, the removed characters would have used up part of
    // the room.
    expect(shown.title).toBe('evil' + 'y'.repeat(196));
    expect(shown.body).toBe('ab');
    expect(shown.largeTitle).toBe('evil');
    // The bold tags survive because the expanded body may be formatted, and the Unicode line
    // separator turns into an ordinary line break.
    expect(shown.largeBody?.startsWith('<b>evil</b>\nxxx')).toBe(true);
    // The expanded body has a larger limit than the title, 4,000 characters, and the tags count
    // towards it.
    expect(shown.largeBody).toHaveLength(4_000);
  });

  it('falls back to the notification part for the expanded texts', async () => {
    await service.showNotification({ data: {}, notification: { title: 'T', body: 'B' } });
    // An empty data map has no texts of its own, so the expanded view repeats the collapsed one.
    expect(fake.shownNotifications[0]).toMatchObject({ largeTitle: 'T', largeBody: 'B' });
  });

  it.each([
    ['a data-only message', { data: { notification_type: 'match', data: '1' } }],
    ['a message without any body', { data: {}, notification: { title: 'T' } }],
  ])('shows nothing for %s', async (_name, m: PushMessage) => {
    // Nothing to show is a normal outcome: the promise resolves instead of failing. The first row
    // has data but no notification part, the second a title but no body anywhere.
    await expect(service.showNotification(m)).resolves.toBeUndefined();
    expect(fake.shownNotifications).toEqual([]);
  });
});

describe('initFirebase', () => {
  it('subscribes to the topic, creates the channel, answers true, and never logs the push token', async () => {
    fake.pushToken = 'tok_SECRET_123456789';
    expect(await service.initFirebase()).toBe(true);
    // The topic subscription is waited for on its own, so the test does not require it to be
    // finished when initFirebase answers.
    await vi.waitFor(() => expect(fake.subscribedTopics).toEqual(['common_topic']));
    expect(fake.channels).toEqual([
      expect.objectContaining({
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 5,
      }),
    ]);
    fake.emitPush({
      data: { notification_type: 'match', data: '1' },
      notification: { title: 'A', body: 'B' },
    });
    await vi.waitFor(() => expect(fake.shownNotifications).toHaveLength(1));
    // Checked after a push has come in, so the log lines of the set-up and of the message are both
    // covered. The message itself is logged by its title.
    expect(log()).not.toContain('tok_SECRET');
    expect(log()).toContain('_onMessageForeground: A');
  });

  it.each([
    ['the permission is denied', (f: FakePlatform) => (f.pushPermission = 'denied')],
    ['the token is empty', (f: FakePlatform) => (f.pushToken = '')],
    [
      'the token call fails',
      (f: FakePlatform) => (f.pushTokenError = new Error(`SERVICE_NOT_AVAILABLE for ${longToken}`)),
    ],
  ])('answers false when %s, yet still listens for messages', async (_name, arrange) => {
    // Each row changes one thing on the fake platform before the set-up runs. In the last one the
    // error text itself contains a token, so logging the error as it stands would give the token
    // away.
    arrange(fake);
    fake.pushToken ||= '';
    expect(await service.initFirebase()).toBe(false);
    // The answer tells whether push is usable, not whether the set-up stopped: the message
    // listener is attached in all three cases.
    expect(fake.listenerCounts.message).toBe(1);
    // Looking for the first 20 characters also catches a token that was logged in shortened form.
    expect(log()).not.toContain(longToken.slice(0, 20));
  });

  it('registers the background handler only once the first-open flag is false', async () => {
    await service.initFirebase();
    // The flag has not been stored yet, and a missing flag counts as a first open, so no handler
    // is registered.
    expect(fake.backgroundHandler).toBeUndefined();
    fake.settingsMap.set('is_first_open', false);
    await service.initFirebase();
    expect(fake.backgroundHandler).toBeDefined();
    // A second set-up does not listen twice.
    expect(fake.listenerCounts).toMatchObject({ message: 1, opened: 1 });
    // Called by hand, as the platform would do for a push in the background. The handler only
    // writes a log line and opens no page, since opening is left to the tap.
    await fake.backgroundHandler!({ data: { notification_type: 'match', data: '3' } });
    expect(log()).toContain('_onMessageBackground: {"notification_type":"match","data":"3"}');
    expect(pushed).toEqual([]);
  });
});
