import starSvg from '@material-symbols/svg-400/outlined/star.svg?raw';
import starFilledSvg from '@material-symbols/svg-400/outlined/star-fill.svg?raw';
import { useEffect, useRef, type MouseEvent, type PointerEvent, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { serviceLocator } from '../../../../core/service_locator';
import { DialogService } from '../../../../services/dialog_service';
import {
  FollowedTeamsService,
  maxFollowedTeams,
  type FollowedTeam,
  type FollowToggle,
} from '../../data/followed_teams_service';
import { ToastService } from '../../../../services/toast_service';
import { useCloseDialog, useDialogTitleId } from '../../../../widgets/dialog/dialog_host';
import { Icon, MaskIcon } from '../../../../widgets/icon';
import '../../../../widgets/widgets.css';
import './follow_team.css';
import { useStore } from '../../../../hooks/store_hooks';

/** A team as a card or a scoreboard shows it: following needs only its id, name and logo. */
type Team = Pick<FollowedTeam, 'id' | 'name' | 'logo'>;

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
function toggleFollow(team: Team, t: Translate): FollowToggle {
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

/** The small star on a card of a followed team's match; nothing otherwise. */
export function FollowedMark({ followed, hot, t }: { followed: boolean; hot: boolean; t: Translate }) {
  if (!followed) return null;
  return (
    <span className="followed-mark" data-hot={hot}>
      <MaskIcon svg={starFilledSvg} size={18} label={t('followed_mark')} testId="followed-mark" />
    </span>
  );
}

function FollowMenu({ home, away, t }: { home: Team; away: Team; t: Translate }) {
  const close = useCloseDialog();
  const titleId = useDialogTitleId();
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => first.current?.focus(), []);
  return (
    <div className="follow-menu" data-testid="follow-menu">
      <div id={titleId} className="follow-menu__title text-title-medium">
        {t('follow_menu_label', { home: home.name, away: away.name })}
      </div>
      {[home, away].map((team, i) => (
        <FollowMenuEntry key={i} team={team} t={t} buttonRef={i === 0 ? first : undefined} onDone={close} />
      ))}
      <button
        type="button"
        className="follow-menu__entry follow-menu__cancel ink text-body-medium"
        onClick={close}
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
  onDone,
}: {
  team: Team;
  t: Translate;
  buttonRef?: Ref<HTMLButtonElement>;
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
      onClick={() => {
        // The menu is closing: a second tap on it changes nothing.
        if (done.current) return;
        done.current = true;
        toggleFollow(team, t);
        onDone();
      }}
    >
      <Icon svg={on ? starFilledSvg : starSvg} size={22} color={on ? 'var(--color-primary)' : undefined} />
      <span>{on ? t('unfollow_label', { name: team.name }) : t('follow_team', { name: team.name })}</span>
    </button>
  );
}

/** Opens the menu that follows or unfollows either team of a match. */
function openFollowMenu(home: Team, away: Team, t: Translate): void {
  void serviceLocator.get(DialogService).showCustomDialog(<FollowMenu home={home} away={away} t={t} />);
}

const longPressMs = 500;
/** A finger that moves more than this is scrolling, not pressing. */
const slopPx = 10;

/**
 * Long-press handlers for a card's frame: a press held still for half a second (or the context
 * menu: a right click, the menu key) opens the follow menu, and the tap that ends it is swallowed.
 * Presses on the bell are the bell's own.
 */
export function useFollowLongPress(home: Team, away: Team, t: Translate) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  const own = (target: EventTarget) => !(target instanceof Element && target.closest('.reminder-bell'));
  const cancel = () => {
    clearTimeout(timer.current);
    start.current = null;
  };
  const open = () => {
    fired.current = true;
    cancel();
    openFollowMenu(home, away, t);
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      if (!own(e.target) || (e.pointerType === 'mouse' && e.button !== 0)) return;
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      clearTimeout(timer.current);
      timer.current = setTimeout(open, longPressMs);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > slopPx) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: MouseEvent) => {
      if (!own(e.target)) return;
      e.preventDefault();
      // A touch long-press may bring both the timer and the context menu: one menu.
      if (fired.current) return;
      // Only a press still held ends in a tap to swallow (a menu key or right click does not).
      const held = start.current !== null;
      cancel();
      fired.current = held;
      openFollowMenu(home, away, t);
    },
    onClickCapture: (e: MouseEvent) => {
      if (!fired.current) return;
      fired.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
  };
}
