/*
 * Renders a match card on the fake native platform with a real reminder service and checks the
 * bell beside it: its accessible name, its pressed state, the toast after a tap and the
 * notification left on the platform. The service locator is rebuilt before each test, so `fake`,
 * `toasts` and `reminders` belong to one test only. Two tests also fake the clock, because the
 * bell's wording and its presence depend on how far off the kick-off is.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { initLocalization } from '../../../../core/i18n';
import { serviceLocator } from '../../../../core/service_locator';
import { SharedPreferences } from '../../../../core/settings_store';
import { toVNTimeZone } from '../../../../extensions/vn_time';
import { ReminderService, ReminderServiceImpl } from '../../../reminder';
import { ToastService } from '../../../../services/toast_service';
import { FollowedTeamsService, FollowedTeamsServiceImpl } from '../../../follow';
import {
  installFakePlatform,
  uninstallFakePlatform,
  type FakePlatform,
} from '../../../../test/fake_platform';
import { MatchModel } from '../../data/models/match_model';
import { Team } from '../../data/models/team_model';
import { MatchItem } from './match_item';
import { renderPage } from '../../../../test/render_page';

let fake: FakePlatform;
let toasts: string[];
let reminders: ReminderServiceImpl;

// 12:30 UTC is 19:30 in Vietnam.
const kickOff = Date.UTC(2099, 0, 1, 12, 30);

/**
 * `time` carries Vietnam wall-clock fields, so callers pass a real instant through `toVNTimeZone`
 * first. The id is also the key under which the tests find the scheduled notification.
 */
function match(time: Date | null): MatchModel {
  return new MatchModel({
    id: 19974640,
    time,
    liveUrl: 'https://h/live',
    teamA: new Team(1, 'Hà Nội'),
    teamB: new Team(2, 'Viettel'),
  });
}

beforeAll(async () => {
  serviceLocator.reset();
  installFakePlatform();
  await initLocalization();
});

beforeEach(() => {
  serviceLocator.reset();
  fake = installFakePlatform('native');
  toasts = [];
  reminders = new ReminderServiceImpl();
  // The factory reads `fake` when the store is asked for, so it hands out the settings of the
  // platform installed for the running test.
  serviceLocator.registerFactory(SharedPreferences, () => fake.settings);
  serviceLocator.registerSingleton(ReminderService, reminders);
  serviceLocator.registerSingleton(FollowedTeamsService, new FollowedTeamsServiceImpl());
  // Errors and infos land in one list: the tests check the text and the order of toasts, not their
  // kind.
  serviceLocator.registerSingleton(ToastService, {
    showError: (m: string) => void toasts.push(m),
    showInfo: (m: string) => void toasts.push(m),
  } as ToastService);
});

afterEach(() => uninstallFakePlatform());

/**
 * The async `act` also lets the promises started by the click settle, so the answer to the
 * permission request is on screen before the assertions run.
 */
const tap = async (bell: HTMLElement) => {
  await act(async () => {
    fireEvent.click(bell);
  });
};

describe('ReminderBell', () => {
  it('sets and clears the reminder from beside the card, saying so', async () => {
    const { router } = renderPage({ page: <MatchItem match={match(toVNTimeZone(new Date(kickOff)))} /> });
    const bell = screen.getByRole('button', {
      name: 'Nhắc trận Hà Nội – Viettel lúc 19:30, thứ Năm 01/01, đúng giờ bóng lăn 19:30',
    });
    // Beside the card, not inside it: the card stays one control and the bell another.
    expect(within(screen.getByTestId('match-item')).queryByTestId('reminder-bell')).toBeNull();
    expect(bell).toHaveAttribute('aria-pressed', 'false');

    await tap(bell);
    expect(bell).toHaveAttribute('aria-pressed', 'true');
    // Not today: the day is named.
    expect(toasts).toEqual(['Sẽ nhắc lúc 19:30, thứ Năm 01/01, đúng giờ bóng lăn 19:30']);
    expect(bell).toHaveAttribute('data-on', 'true');
    // The card was given shifted wall-clock fields, yet the notification must sit at the true
    // instant, 12:30 UTC.
    expect(fake.scheduledNotifications.get(19974640)?.at).toBe(kickOff);
    // The tap must not open the match as well: the route stack still has its one entry.
    expect(router.stack).toHaveLength(1);

    await tap(bell);
    expect(bell).toHaveAttribute('aria-pressed', 'false');
    expect(toasts.at(-1)).toBe('Đã tắt nhắc trận này');
  });

  it('with a lead time the bell, the toast and the notification all give the earlier time and the kick-off', async () => {
    // Now is 17:30 in Vietnam on the day of the match, so the texts leave the day out, unlike in
    // the test before. Only `Date` is faked; real timers keep the awaited work going.
    vi.useFakeTimers({ now: kickOff - 2 * 3_600_000, toFake: ['Date'] });
    try {
      reminders.setLeadMinutes(15);
      renderPage({ page: <MatchItem match={match(toVNTimeZone(new Date(kickOff)))} /> });
      const bell = screen.getByTestId('reminder-bell');
      expect(bell).toHaveAccessibleName(
        'Nhắc trận Hà Nội – Viettel lúc 19:15, 15 phút trước giờ bóng lăn 19:30',
      );
      await tap(bell);
      expect(toasts).toEqual(['Sẽ nhắc lúc 19:15, 15 phút trước giờ bóng lăn 19:30']);
      // The change comes from the service, not from a click, and the mounted bell must follow it:
      // 19:30 less 30 minutes is 19:00.
      act(() => reminders.setLeadMinutes(30));
      expect(bell).toHaveAccessibleName(
        'Nhắc trận Hà Nội – Viettel lúc 19:00, 30 phút trước giờ bóng lăn 19:30',
      );
      await reminders.sync();
      expect(fake.scheduledNotifications.get(19974640)).toMatchObject({
        at: kickOff - 30 * 60_000,
        body: 'Trận đấu bắt đầu sau 30 phút',
      });
    } finally {
      // Restored in `finally`, so a failed assertion does not leave the faked date to the tests
      // after it.
      vi.useRealTimers();
    }
  });

  it('a refused permission leaves the bell outlined and says how to allow it', async () => {
    fake.localNotificationPermission = false;
    renderPage({ page: <MatchItem match={match(toVNTimeZone(new Date(kickOff)))} /> });
    const bell = screen.getByTestId('reminder-bell');
    await tap(bell);
    expect(bell).toHaveAttribute('aria-pressed', 'false');
    expect(toasts).toEqual([expect.stringContaining('Cài đặt')]);
  });

  it.each([
    ['a started match', toVNTimeZone(new Date(Date.now() - 60_000))],
    ['a match without a start time', null],
  ])('%s has no bell', (_, time) => {
    renderPage({ page: <MatchItem match={match(time)} /> });
    expect(screen.getByTestId('match-item')).toBeInTheDocument();
    expect(screen.queryByTestId('reminder-bell')).toBeNull();
  });

  it('goes away when the kick-off comes while the card is on screen', async () => {
    vi.useFakeTimers({ now: kickOff - 60_000, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      renderPage({ page: <MatchItem match={match(toVNTimeZone(new Date(kickOff)))} /> });
      expect(screen.getByTestId('reminder-bell')).toBeInTheDocument();
      await act(async () => {
        // Kick-off is 60 seconds away, so 61 seconds pass it by one. Nothing renders the card
        // again from outside: the bell has to go by a timer of its own, which is why timers are
        // faked here too.
        await vi.advanceTimersByTimeAsync(61_000);
      });
      expect(screen.queryByTestId('reminder-bell')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
