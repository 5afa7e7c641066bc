/*
 * Drives the schedule card and the standalone star button against a real followed-teams service,
 * and checks that the service, the screen and the toasts agree. The card and the dialog host are
 * rendered as separate trees that meet in the shared dialog store, so a test either looks for the
 * drawn menu or counts the store's entries. Service registrations are rebuilt before each test and
 * the dialog store is emptied after it, because both outlive a rendered tree. Texts are matched in
 * Vietnamese, so the translations must be loaded first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { initLocalization } from '../../../../core/i18n';
import { serviceLocator } from '../../../../core/service_locator';
import { SharedPreferences } from '../../../../core/settings_store';
import { DialogService, DialogServiceImpl } from '../../../../services/dialog_service';
import { FollowedTeamsService, FollowedTeamsServiceImpl } from '../../../follow';
import { ReminderService, ReminderServiceImpl } from '../../../reminder';
import { ToastService } from '../../../../services/toast_service';
import { installFakePlatform, uninstallFakePlatform } from '../../../../test/fake_platform';
import { renderPage } from '../../../../test/render_page';
import { DialogHost } from '../../../../widgets/dialog/dialog_host';
import { dialogStore } from '../../../../widgets/dialog/dialog_store';
import { MatchModel } from '../../data/models/match_model';
import { Team } from '../../data/models/team_model';
import { FollowStarButton } from '../../../follow';
import { MatchItem } from './match_item';

/**
 * Filled by the fake toast service below and replaced before each test, so an exact comparison
 * covers that test alone.
 */
let toasts: { text: string; id?: string }[];
let teams: FollowedTeamsServiceImpl;

const home = new Team(11, 'Hà Nội FC', 'https://cdn.example/11.png');
const away = new Team(12, 'Viettel', 'https://cdn.example/12.png');
/**
 * The empty live address matters: a tap that reached the card would add a "no-stream" toast, so an
 * empty toast list proves that the tap was swallowed.
 */
const match = new MatchModel({ id: 5, liveUrl: '', teamA: home, teamB: away });

beforeAll(async () => {
  serviceLocator.reset();
  installFakePlatform();
  // Loading once is enough, as i18next keeps its texts outside the service locator that is reset
  // before each test.
  await initLocalization();
});

beforeEach(() => {
  serviceLocator.reset();
  const fake = installFakePlatform('native');
  toasts = [];
  teams = new FollowedTeamsServiceImpl();
  serviceLocator.registerFactory(SharedPreferences, () => fake.settings);
  serviceLocator.registerSingleton(FollowedTeamsService, teams);
  serviceLocator.registerSingleton(ReminderService, new ReminderServiceImpl());
  serviceLocator.registerSingleton(DialogService, new DialogServiceImpl());
  // Just the two methods used here are faked. An info toast keeps its id, which is how the tests
  // tell a follow toast from another.
  serviceLocator.registerSingleton(ToastService, {
    showError: (text: string) => void toasts.push({ text }),
    showInfo: (text: string, id?: string) => void toasts.push({ text, id }),
  } as ToastService);
});

afterEach(() => {
  act(() => dialogStore.reset());
  uninstallFakePlatform();
});

describe('following from a match card', () => {
  it('the context menu of a card follows either team; the card then carries the star', async () => {
    render(<DialogHost />);
    renderPage({ page: <MatchItem match={match} /> });
    expect(screen.queryByTestId('followed-mark')).toBeNull();

    // The event bubbles from the card to the frame around it, where the long-press handlers are
    // attached.
    fireEvent.contextMenu(screen.getByTestId('match-item'));
    const entries = await screen.findAllByTestId('follow-menu-entry');
    expect(entries.map((e) => e.textContent)).toEqual(['Theo dõi Hà Nội FC', 'Theo dõi Viettel']);
    fireEvent.click(entries[1]!);
    // A second tap while the menu closes changes nothing.
    fireEvent.click(entries[1]!);
    // A single id also shows that the second click did not toggle the team off again.
    expect(teams.list().map((t) => t.id)).toEqual([12]);
    expect(toasts).toEqual([{ text: 'Đã theo dõi Viettel', id: 'follow' }]);
    // The star stands by the followed team, and the card's name says which one it is.
    expect(screen.getByTestId('followed-mark')).toHaveClass('followed-mark--away');
    expect(screen.getByRole('button', { name: /^Hà Nội FC vs Viettel/ })).toHaveAccessibleName(
      'Hà Nội FC vs Viettel, Chưa có link xem, bạn theo dõi Viettel',
    );

    // The match prop stays the same, so the memoized row redraws only through its store
    // subscription: the away part of the joined string goes from "away" to empty.
    act(() => teams.unfollow(12));
    expect(screen.queryByTestId('followed-mark')).toBeNull();
  });

  it('the "⋯" button opens the same menu by its name; a pick or a dismiss gives the focus back', async () => {
    render(<DialogHost />);
    renderPage({ page: <MatchItem match={match} /> });
    const more = screen.getByRole('button', { name: 'Mở menu theo dõi đội trận Hà Nội FC – Viettel' });
    // fireEvent.click does not move the focus, so it is set by hand for the check that it returns
    // here.
    more.focus();
    fireEvent.click(more);
    const entries = await screen.findAllByTestId('follow-menu-entry');
    expect(document.activeElement).toBe(entries[0]);
    fireEvent.click(entries[0]!);
    expect(teams.isFollowed(11)).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('follow-menu')).toBeNull());
    expect(document.activeElement).toBe(more);

    // Shift+F10 on the focused card: the menu, then back to the card after a cancel.
    const card = screen.getByRole('button', { name: /^Hà Nội FC vs Viettel/ });
    // The home team is followed by now, which lengthens the card's name; the pattern matches its
    // start alone and still finds it.
    card.focus();
    fireEvent.contextMenu(card);
    fireEvent.click(await screen.findByRole('button', { name: 'Hủy' }));
    await waitFor(() => expect(screen.queryByTestId('follow-menu')).toBeNull());
    expect(document.activeElement).toBe(card);
    expect(card).toHaveAccessibleDescription(
      'Theo dõi đội: nút ⋯ bên phải thẻ, nhấn giữ thẻ hoặc Shift+F10.',
    );
  });

  it('a press held half a second opens the menu when the finger lifts, and the lift picks nothing', async () => {
    // The fake clock must be in place before the press starts its timer. The queries below are the
    // immediate kind, since waiting ones poll on timers.
    vi.useFakeTimers();
    try {
      render(<DialogHost />);
      renderPage({ page: <MatchItem match={match} /> });
      const card = screen.getByRole('button', { name: /Hà Nội FC vs Viettel/ });
      fireEvent.pointerDown(card, { pointerType: 'touch', clientX: 10, clientY: 10 });
      // 499 ms and then 1 ms more pin the threshold at exactly 500 ms.
      act(() => vi.advanceTimersByTime(499));
      expect(screen.getByTestId('match-item').parentElement).not.toHaveAttribute('data-armed');
      act(() => vi.advanceTimersByTime(1));
      // A touch long-press also brings the context menu: still no menu under the finger.
      fireEvent.contextMenu(card);
      expect(screen.getByTestId('match-item').parentElement).toHaveAttribute('data-armed');
      expect(dialogStore.snapshot()).toHaveLength(0);
      fireEvent.pointerUp(card);
      expect(dialogStore.snapshot()).toHaveLength(1);
      // The release's click, landing on the menu's first row, picks nothing; the card opens nothing.
      const first = screen.getAllByTestId('follow-menu-entry')[0]!;
      // A detail of 1 marks a pointer's click. The clicks in the tests above carry 0, as a
      // keyboard's do, and pick without a pointerdown.
      fireEvent.click(first, { detail: 1 });
      fireEvent.click(card, { detail: 1 });
      expect(teams.list()).toEqual([]);
      expect(toasts).toEqual([]);
      // A press that starts in the menu picks.
      fireEvent.pointerDown(first);
      fireEvent.click(first, { detail: 1 });
      expect(teams.isFollowed(11)).toBe(true);
      // The context menu still opens a menu afterwards.
      act(() => dialogStore.reset());
      fireEvent.contextMenu(card);
      expect(dialogStore.snapshot()).toHaveLength(1);

      // A finger that moves is scrolling.
      act(() => dialogStore.reset());
      fireEvent.pointerDown(card, { pointerType: 'touch', clientX: 10, clientY: 10 });
      fireEvent.pointerMove(card, { pointerType: 'touch', clientX: 10, clientY: 40 });
      act(() => vi.advanceTimersByTime(600));
      expect(dialogStore.snapshot()).toHaveLength(0);
    } finally {
      // Restored in finally, so a failed expectation cannot leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('FollowStarButton', () => {
  it.each([1, 2, 5, 8])('%i rapid taps leave the state of the last one and one toast id', (taps) => {
    render(<FollowStarButton team={home} />);
    const star = screen.getByRole('button', { name: 'Theo dõi Hà Nội FC' });
    // Each fireEvent is flushed before the next, so every tap starts from the state the previous
    // one left.
    for (let i = 0; i < taps; i++) fireEvent.click(star);
    // Starting unfollowed, an odd count ends followed: 5 taps give on, 8 give off.
    const on = taps % 2 === 1;
    expect(teams.isFollowed(11)).toBe(on);
    expect(star).toHaveAttribute('aria-pressed', String(on));
    expect(new Set(toasts.map((t) => t.id))).toEqual(new Set(['follow']));
    expect(toasts.at(-1)?.text).toBe(on ? 'Đã theo dõi Hà Nội FC' : 'Đã bỏ theo dõi Hà Nội FC');
  });

  it('a team without an id cannot be followed, and says so', () => {
    // The id 0 stands for no id: the tap must leave the list empty and still answer with a toast.
    render(<FollowStarButton team={new Team(0, 'Nobody')} />);
    fireEvent.click(screen.getByRole('button'));
    expect(teams.list()).toEqual([]);
    expect(toasts.at(-1)?.text).toBe('Không theo dõi được đội này');
  });
});
