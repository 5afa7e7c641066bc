/*
 * Drives the whole settings page with the real reminder and followed-team services over a fake
 * platform, so a click is checked both in the drawn rows and in what the service or the platform
 * then holds. Each test begins with newly built, started services and a clock standing at 10:00 in
 * Vietnam. Where a click or the first draw waits on a promise, the test flushes inside act, so
 * that the answer is drawn before it is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { initLocalization } from '../../../../core/i18n';
import { serviceLocator } from '../../../../core/service_locator';
import { SharedPreferences } from '../../../../core/settings_store';
import { ToastService } from '../../../../services/toast_service';
import { flush } from '../../../../test/bloc_test';
import {
  installFakePlatform,
  uninstallFakePlatform,
  type FakePlatform,
} from '../../../../test/fake_platform';
import { renderPage } from '../../../../test/render_page';
import { FollowedTeamsService, FollowedTeamsServiceImpl } from '../../../follow';
import { ReminderService, ReminderServiceImpl, type ReminderMatch } from '../../../reminder';
import { SettingsPage } from './settings_page';

const minute = 60_000;
// 10:00 in Vietnam; kick-offs below read 19:30 and 20:00 there.
const now = Date.parse('2026-12-20T03:00:00Z');
const match = (id: number, home: string, away: string, start: number): ReminderMatch => ({
  id,
  homeName: home,
  awayName: away,
  start,
  title: `${home} vs ${away}`,
});
/**
 * 12:30 UTC is 19:30 in Vietnam, seven hours ahead.
 */
const at1930 = Date.parse('2026-12-20T12:30:00Z');
const at2000 = Date.parse('2026-12-20T13:00:00Z');

let fake: FakePlatform;
let reminders: ReminderServiceImpl;
let teams: FollowedTeamsServiceImpl;
let toasts: string[];

beforeAll(async () => {
  serviceLocator.reset();
  installFakePlatform();
  await initLocalization();
});

beforeEach(async () => {
  // Date alone is faked: the clock stands still at `now` while real timers keep running, so code
  // that awaits one is not stuck.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  serviceLocator.reset();
  fake = installFakePlatform('native');
  serviceLocator.registerFactory(SharedPreferences, () => fake.settings);
  // Kept in variables so the tests call the same instances the page finds through the locator.
  reminders = new ReminderServiceImpl();
  teams = new FollowedTeamsServiceImpl();
  serviceLocator.registerSingleton(ReminderService, reminders);
  serviceLocator.registerSingleton(FollowedTeamsService, teams);
  toasts = [];
  // The undo label and callback are dropped, so these tests see a clear or an unfollow happen but
  // do not take it back.
  serviceLocator.registerSingleton(ToastService, {
    showError: (text: string) => void toasts.push(text),
    showInfo: (text: string) => void toasts.push(text),
    showUndo: (text: string) => void toasts.push(text),
  } as ToastService);
  await reminders.start();
  await teams.start();
});

afterEach(() => {
  vi.useRealTimers();
  uninstallFakePlatform();
});

/**
 * textContent joins a row's parts with no space between, which is why the expected strings run
 * name, detail and button together. With no such row the result is an empty list, not an error.
 */
const rows = (id: string) => screen.queryAllByTestId(id).map((r) => r.textContent);

describe('the settings page', () => {
  it('lists the reminders by kick-off, then by match, each with when it fires; a clear takes it away', async () => {
    // Set in another order than they play.
    await reminders.toggle(match(3, 'Nam Định', 'Bình Dương', at2000));
    // This one plays first though it is set second; 3 and 1 share 20:00, so the match id decides
    // and 1 comes before 3.
    await reminders.toggle(match(2, 'Hà Nội', 'Viettel', at1930));
    await reminders.toggle(match(1, 'SLNA', 'Huế', at2000));
    renderPage({ page: <SettingsPage /> });
    expect(rows('reminder-row')).toEqual([
      'Hà Nội – ViettelNhắc lúc 19:30, đúng giờ bóng lăn 19:30Tắt nhắc',
      'SLNA – HuếNhắc lúc 20:00, đúng giờ bóng lăn 20:00Tắt nhắc',
      'Nam Định – Bình DươngNhắc lúc 20:00, đúng giờ bóng lăn 20:00Tắt nhắc',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Tắt nhắc trận Hà Nội – Viettel' }));
    // No flush is needed: the clear takes effect within the click.
    expect(reminders.isSet(2)).toBe(false);
    expect(rows('reminder-row')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Tắt nhắc trận SLNA – Huế' }));
    fireEvent.click(screen.getByRole('button', { name: 'Tắt nhắc trận Nam Định – Bình Dương' }));
    expect(screen.getByTestId('reminders-none')).toBeTruthy();
  });

  it('a lead time picked here moves the waiting notification and the row', async () => {
    // Set while the lead time is 0, so it first waits for 19:30 itself.
    await reminders.toggle(match(2, 'Hà Nội', 'Viettel', at1930));
    renderPage({ page: <SettingsPage /> });
    const lead = within(screen.getByTestId('settings-lead'));
    expect((lead.getByLabelText('Đúng giờ') as HTMLInputElement).checked).toBe(true);
    await act(async () => {
      fireEvent.click(lead.getByLabelText('15 phút'));
      await flush();
    });
    expect(reminders.leadMinutes()).toBe(15);
    expect((lead.getByLabelText('15 phút') as HTMLInputElement).checked).toBe(true);
    // Reads the platform's own entry, so a change of the row's text alone would not pass: 19:30
    // less 15 minutes is 19:15.
    expect(fake.scheduledNotifications.get(reminders.get(2)!.notificationId)?.at).toBe(at1930 - 15 * minute);
    expect(rows('reminder-row')).toEqual([
      'Hà Nội – ViettelNhắc lúc 19:15, 15 phút trước giờ bóng lăn 19:30Tắt nhắc',
    ]);
  });

  it('the follow switch turns on and off with the permission', async () => {
    renderPage({ page: <SettingsPage /> });
    const toggle = screen.getByRole('switch');
    await act(async () => {
      fireEvent.click(toggle);
      await flush();
    });
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    expect(reminders.followReminders()).toBe(true);
    await act(async () => {
      fireEvent.click(toggle);
      await flush();
    });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
  });

  it('without the permission the follow switch stays off and says why', async () => {
    fake.localNotificationPermission = false;
    renderPage({ page: <SettingsPage /> });
    const toggle = screen.getByRole('switch');
    await act(async () => {
      fireEvent.click(toggle);
      await flush();
    });
    // The switch draws the service's state, not the tap, so a refusal leaves it where it was.
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(reminders.followReminders()).toBe(false);
    expect(toasts).toEqual([
      'Thông báo đang bị tắt. Hãy cho phép ứng dụng gửi thông báo trong Cài đặt của máy.',
    ]);
  });

  it('lists the followed teams in the order followed; unfollowing takes a team away', () => {
    // The higher id is followed first, so a list ordered by id would fail the check below.
    teams.toggle({ id: 9, name: 'Viettel', logo: '' });
    teams.toggle({ id: 4, name: 'Hà Nội FC', logo: '' });
    renderPage({ page: <SettingsPage /> });
    expect(rows('team-row')).toEqual([
      'ViettelBỏ theo dõiGiờ bóng lănBàn thắngHết giờ',
      'Hà Nội FCBỏ theo dõiGiờ bóng lănBàn thắngHết giờ',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Bỏ theo dõi Hà Nội FC' }));
    expect(teams.isFollowed(4)).toBe(false);
    expect(rows('team-row')).toEqual(['ViettelBỏ theo dõiGiờ bóng lănBàn thắngHết giờ']);
    fireEvent.click(screen.getByRole('button', { name: 'Bỏ theo dõi Viettel' }));
    expect(screen.getByTestId('teams-none')).toBeTruthy();
  });

  it('says whether notifications are allowed, and how to allow them when they are not', async () => {
    fake.localNotificationPermission = false;
    renderPage({ page: <SettingsPage /> });
    // The permission is read through a promise; until it settles the section draws no status at
    // all.
    await act(() => flush());
    expect(screen.getByTestId('notifications-status').getAttribute('data-status')).toBe('denied');
    expect(screen.queryByTestId('notifications-how')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cách bật thông báo' }));
    expect(screen.getByTestId('notifications-how')).toBeTruthy();
  });
});
