import starSvg from '@material-symbols/svg-400/outlined/star.svg?raw';
import starFilledSvg from '@material-symbols/svg-400/outlined/star-fill.svg?raw';
import moreSvg from '@material-symbols/svg-400/outlined/more_horiz.svg?raw';
import { useEffect, useRef, type MouseEvent, type PointerEvent, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { serviceLocator } from '../../../../core/service_locator';
import { DialogService } from '../../../../services/dialog_service';
import {
  FollowedTeamsService,
  maxFollowedTeams,
  type FollowedTeam,
  type FollowToggle,
  type TeamRef,
} from '../../data/followed_teams_service';
import { ToastService } from '../../../../services/toast_service';
import { useCloseDialog, useDialogTitleId } from '../../../../widgets/dialog/dialog_host';
import { Icon, MaskIcon } from '../../../../widgets/icon';
import '../../../../widgets/widgets.css';
import './follow_team.css';
import { useStore } from '../../../../hooks/store_hooks';

/** A team as a card or a scoreboard shows it: following needs only its id, name and logo. */
type Team = TeamRef;

type Translate = (key: string, options?: Record<string, unknown>) => string;

/** Whether the team is followed; re-renders the caller when that changes. */
function useIsFollowed(teamId: number): boolean {
  return useStore(serviceLocator.get(FollowedTeamsService), (teams) => teams.isFollowed(teamId));
}

/** The followed teams; re-renders the caller when the list changes. */
export function useFollowedTeams(): readonly FollowedTeam[] {
  return useStore(serviceLocator.get(FollowedTeamsService), (teams) => teams.list());
}

/**
 * Follows or unfollows the team and says so. One toast id for every star: a burst of taps leaves
 * the last state and one toast saying it.
 */
export function toggleFollow(team: Team, t: Translate): FollowToggle {
  const outcome = serviceLocator
    .get(FollowedTeamsService)
    .toggle({ id: team.id, name: team.name, logo: team.logo });
  const text =
    outcome === 'followed'
      ? t('followed_team', { name: team.name })
      : outcome === 'unfollowed'
        ? t('unfollowed_team', { name: team.name })
        : outcome === 'full'
          ? t('follow_full', { max: maxFollowedTeams })
          : t('follow_unknown');
  serviceLocator.get(ToastService).showInfo(text, 'follow');
  return outcome;
}

/** A star button that follows or unfollows one team (filled in the primary colour while followed). */
export function FollowStarButton({ team, className }: { team: Team; className?: string }) {
  const { t } = useTranslation();
  const on = useIsFollowed(team.id);
  return (
    <button
      type="button"
      className={className ? `icon-button follow-star ink ${className}` : 'icon-button follow-star ink'}
      aria-pressed={on}
      aria-label={t('follow_team', { name: team.name })}
      data-testid="follow-star"
      data-on={on}
      onClick={() => toggleFollow(team, t)}
    >
      <Icon svg={on ? starFilledSvg : starSvg} size={24} />
    </button>
  );
}

/**
 * The scoreboard's stars: one at each end, over its team's side, each following or unfollowing
 * that team.
 */
export function ScoreboardFollowStars({ home, away }: { home: Team; away: Team }) {
  return (
    <div className="follow-stars" data-testid="scoreboard-follow">
      <FollowStarButton team={home} />
      <FollowStarButton team={away} />
    </div>
  );
}

/** The star beside a followed team's logo on a card (in the logo's grid cell, on its inner side). */
export function FollowedMark({ side }: { side: 'home' | 'away' }) {
  return (
    <span className={`followed-mark followed-mark--${side}`} aria-hidden data-testid="followed-mark">
      <MaskIcon svg={starFilledSvg} size={18} />
    </span>
  );
}

/**
 * The card's visible way into the follow menu, beside the card as the bell is (a button within the
 * card's own button reaches no one).
 */
export function FollowMenuButton({ home, away, t }: { home: Team; away: Team; t: Translate }) {
  return (
    <button
      type="button"
      className="follow-more icon-button ink"
      aria-label={t('follow_menu_open', { home: home.name, away: away.name })}
      aria-haspopup="dialog"
      data-testid="follow-more"
      onClick={(e) => openFollowMenu(home, away, t, e.currentTarget)}
    >
      <MaskIcon svg={moreSvg} size={22} />
    </button>
  );
}

function FollowMenu({
  home,
  away,
  t,
  returnTo,
}: {
  home: Team;
  away: Team;
  t: Translate;
  returnTo: HTMLElement | null;
}) {
  const close = useCloseDialog();
  const titleId = useDialogTitleId();
  const first = useRef<HTMLButtonElement>(null);
  // Only a press that began in the menu picks: the finger that opened it, lifting, picks nothing.
  const pressed = useRef(false);
  useEffect(() => {
    first.current?.focus();
    // Back where the menu was opened from, whether a team was picked or the menu dismissed.
    return () => {
      if (returnTo?.isConnected) returnTo.focus({ preventScroll: true });
    };
  }, [returnTo]);
  const picks = (e: MouseEvent) => e.detail === 0 || pressed.current;
  return (
    <div
      className="follow-menu"
      data-testid="follow-menu"
      onPointerDown={() => {
        pressed.current = true;
      }}
    >
      <div id={titleId} className="follow-menu__title text-title-medium">
        {t('follow_menu_label', { home: home.name, away: away.name })}
      </div>
      {[home, away].map((team, i) => (
        <FollowMenuEntry
          key={i}
          team={team}
          t={t}
          buttonRef={i === 0 ? first : undefined}
          picks={picks}
          onDone={close}
        />
      ))}
      <button
        type="button"
        className="follow-menu__entry follow-menu__cancel ink text-body-medium"
        onClick={(e) => {
          if (picks(e)) close();
        }}
      >
        {t('cancel')}
      </button>
    </div>
  );
}

function FollowMenuEntry({
  team,
  t,
  buttonRef,
  picks,
  onDone,
}: {
  team: Team;
  t: Translate;
  buttonRef?: Ref<HTMLButtonElement>;
  picks: (e: MouseEvent) => boolean;
  onDone: () => void;
}) {
  const on = useIsFollowed(team.id);
  const done = useRef(false);
  return (
    <button
      ref={buttonRef}
      type="button"
      className="follow-menu__entry ink text-body-medium"
      data-testid="follow-menu-entry"
      aria-pressed={on}
      onClick={(e) => {
        // The menu is closing: a second tap on it changes nothing.
        if (done.current || !picks(e)) return;
        done.current = true;
        toggleFollow(team, t);
        onDone();
      }}
    >
      <Icon svg={on ? starFilledSvg : starSvg} size={22} color={on ? 'var(--color-primary)' : undefined} />
      <span className="follow-menu__name">
        {on ? t('unfollow_label', { name: team.name }) : t('follow_team', { name: team.name })}
      </span>
    </button>
  );
}

/** Opens the menu that follows or unfollows either team of a match; focus goes back to `returnTo`. */
function openFollowMenu(home: Team, away: Team, t: Translate, returnTo: HTMLElement | null): void {
  void serviceLocator
    .get(DialogService)
    .showCustomDialog(<FollowMenu home={home} away={away} t={t} returnTo={returnTo} />);
}

const longPressMs = 500;
/** A finger that moves more than this is scrolling, not pressing. */
const slopPx = 10;

/**
 * Long-press handlers for a card's frame: a press held still for half a second opens the follow
 * menu once the finger lifts (so the lift lands on nothing in it), and the tap that ends the press
 * is swallowed; the context menu (a right click, the menu key, Shift+F10) opens it at once. Presses
 * on the bell and the menu button are their own.
 */
export function useFollowLongPress(home: Team, away: Team, t: Translate) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  /** The press has been held long enough: its release opens the menu. */
  const armed = useRef<HTMLElement | null>(null);
  /** The click that follows a long press's release is not a tap on the card. */
  const swallow = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  const own = (target: EventTarget) =>
    !(target instanceof Element && target.closest('.reminder-bell, .follow-more'));
  const cardButton = (frame: Element) => frame.querySelector<HTMLElement>('.match-item__tap');
  const disarm = () => {
    clearTimeout(timer.current);
    start.current = null;
    if (armed.current) delete armed.current.dataset['armed'];
    armed.current = null;
  };
  const arm = (frame: HTMLElement) => {
    clearTimeout(timer.current);
    armed.current = frame;
    // The card shows it has been held: lifting now opens the menu.
    frame.dataset['armed'] = 'true';
  };
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      swallow.current = false;
      if (!own(e.target) || (e.pointerType === 'mouse' && e.button !== 0)) return;
      disarm();
      start.current = { x: e.clientX, y: e.clientY };
      const frame = e.currentTarget;
      timer.current = setTimeout(() => arm(frame), longPressMs);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      if (s && !armed.current && Math.hypot(e.clientX - s.x, e.clientY - s.y) > slopPx) disarm();
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      const frame = armed.current;
      disarm();
      if (!frame) return;
      swallow.current = true;
      openFollowMenu(home, away, t, cardButton(e.currentTarget));
    },
    onPointerCancel: disarm,
    // A mouse let go outside the card never reaches it: the press ends as it leaves.
    onPointerLeave: disarm,
    onContextMenu: (e: MouseEvent<HTMLElement>) => {
      if (!own(e.target)) return;
      e.preventDefault();
      // A held finger brings the context menu too: the release opens the menu, as for the timer.
      if (start.current !== null) {
        arm(e.currentTarget);
        return;
      }
      if (armed.current) return;
      const from = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      openFollowMenu(
        home,
        away,
        t,
        from && e.currentTarget.contains(from) ? from : cardButton(e.currentTarget),
      );
    },
    onClickCapture: (e: MouseEvent) => {
      if (!swallow.current) return;
      swallow.current = false;
      // A key's click (Enter on the focused card) is never the end of a press.
      if (e.detail === 0) return;
      e.preventDefault();
      e.stopPropagation();
    },
  };
}
