import { memo, useCallback, useId, useMemo, useRef, useSyncExternalStore } from 'react';
import { getI18n } from 'react-i18next';
import fireSvg from '@material-symbols/svg-400/outlined/local_fire_department-fill.svg?raw';
import micSvg from '@material-symbols/svg-400/outlined/mic-fill.svg?raw';
import { useBlocScope } from '../../../../core/bloc_react';
import { dateSlash } from '../../../../extensions/datetime_extension';
import { useIsPageActive, useRouter } from '../../../../routes/router_hooks';
import { MaskIcon } from '../../../../widgets/icon';
import { BaseNetworkImage } from '../../../../widgets/image/base_network_image';
import { wholeWords } from '../../../../widgets/text/whole_words';
import { sh } from '../../../../extensions/number_extension';
import type { MatchModel } from '../../data/models/match_model';
import { MatchStatus } from '../../data/models/match_status';
import { useShownMatch, type ShownMatch } from '../live_refresh/shown_match';
import { useOnScreen } from '../live_refresh/on_screen';
import { serviceLocator } from '../../../../core/service_locator';
import { ToastService } from '../../../../services/toast_service';
import { MatchStatusMark, minuteText } from './match_status_mark';
import { useScoreFlash } from './score_flash';
import { ReminderBell, ReminderService } from '../../../reminder';
import { matchTitle } from '../match_title';
import { matchCardName, scoreOrTime } from '../match_words';
import { OpenMatch } from '../open_match';
import { reminderMatchOf } from '../reminder_match';
import { FollowedMark, FollowedTeamsService, FollowMenuButton, useFollowLongPress } from '../../../follow';
import './match_item.css';

/** The logos' box, in logical pixels. */
const logoSize = 50;
/** The channel picture's height, in the height scale. */
const channelImageHeight = 24;

/** What a row of the schedule shows beside the match; further marks join here as optional fields. */
export interface MatchItemProps {
  readonly match: MatchModel;
}

/**
 * One match of the schedule as a card, with the kick-off bell of an upcoming match laid over it.
 * The bell sits beside the card, not inside it: a button within a button reaches no one. Rows
 * re-render only when their match changes (the list hands the same record on, and the card
 * reads the match store's record of it).
 */
export const MatchItem = memo(function MatchItem({ match: row }: MatchItemProps) {
  const shown = useShownMatch(row);
  const match = shown.match;
  const { t, reminderOn, followed } = useRowStores(match);
  // A long press anywhere on the card (not on the bell) opens the menu that follows either team;
  // so does the "⋯" button beside the card.
  const longPress = useFollowLongPress(match.teamA, match.teamB, t);
  const reminder = useMemo(() => reminderMatchOf(match), [match]);
  const hintId = useId();
  // A change of this match while its card is in view on the page on top is seen, not alerted.
  const frame = useRef<HTMLDivElement>(null);
  useOnScreen(match.id, useIsPageActive(), frame);
  return (
    <div className="match-item-frame" ref={frame} {...longPress}>
      <MatchCard shown={shown} t={t} followed={followed} hintId={hintId} />
      <ReminderBell match={reminder} isLive={() => match.live} on={reminderOn} t={t} />
      <FollowMenuButton home={match.teamA} away={match.teamB} t={t} />
      <span id={hintId} hidden>
        {t('follow_menu_hint')}
      </span>
    </div>
  );
});

/** Which of the match's teams the user follows. */
interface FollowedSides {
  readonly home: boolean;
  readonly away: boolean;
}

const keyOnly = (key: string) => key;

/**
 * What a row reads of the app's stores, through one subscription per row: the language its texts
 * are in, whether the match has a reminder, whether either team is followed. A change to any of
 * them draws only the rows whose answer changed.
 */
function useRowStores(match: MatchModel): { t: Translate; reminderOn: boolean; followed: FollowedSides } {
  const reminders = serviceLocator.get(ReminderService);
  const teams = serviceLocator.get(FollowedTeamsService);
  const subscribe = useCallback(
    (changed: () => void) => {
      const i18n = getI18n();
      const offReminders = reminders.subscribe(changed);
      const offTeams = teams.subscribe(changed);
      i18n?.on('languageChanged', changed);
      return () => {
        offReminders();
        offTeams();
        i18n?.off('languageChanged', changed);
      };
    },
    [reminders, teams],
  );
  // The lead time is read too: the bell's name says when it reminds.
  const read = () =>
    [
      getI18n()?.language ?? '',
      reminders.isSet(match.id) ? 'on' : '',
      teams.isFollowed(match.teamA.id) ? 'home' : '',
      teams.isFollowed(match.teamB.id) ? 'away' : '',
      reminders.leadMinutes(),
    ].join('|');
  const [language = '', reminder, home, away] = useSyncExternalStore(subscribe, read, read).split('|');
  const t = useMemo(() => rowTranslator(language), [language]);
  const followed = useMemo(() => ({ home: home === 'home', away: away === 'away' }), [home, away]);
  return { t, reminderOn: reminder === 'on', followed };
}

type Translate = (key: string, options?: Record<string, unknown>) => string;

type I18n = NonNullable<ReturnType<typeof getI18n>>;
/**
 * One translator per language for all rows, remembering the texts asked for without options: every
 * row asks for the same few ("live", "no stream", the status marks) as it comes into view. Texts
 * added to a language later start the memory afresh.
 */
const rowTranslators = new WeakMap<I18n, Map<string, Translate>>();

function rowTranslator(language: string): Translate {
  const i18n = getI18n();
  if (!i18n) return keyOnly;
  // Before i18next has a language, texts follow whichever it gets: nothing to remember yet.
  if (!language) return i18n.t.bind(i18n) as unknown as Translate;
  let byLanguage = rowTranslators.get(i18n);
  if (!byLanguage) {
    const fresh = new Map<string, Translate>();
    byLanguage = fresh;
    rowTranslators.set(i18n, fresh);
    i18n.on('added', () => fresh.clear());
  }
  let t = byLanguage.get(language);
  if (!t) {
    const fixed = i18n.getFixedT(language) as unknown as Translate;
    const texts = new Map<string, string>();
    t = (key, options) => {
      if (options) return fixed(key, options);
      let text = texts.get(key);
      if (text === undefined) {
        text = fixed(key);
        texts.set(key, text);
      }
      return text;
    };
    byLanguage.set(language, t);
  }
  return t;
}

/**
 * A tap on the card opens the live screen of a match with a live address (after asking for its
 * intro or stream); a match without one opens nothing and says so in a toast.
 */
function MatchCard({
  shown,
  t,
  followed,
  hintId,
}: {
  shown: ShownMatch;
  t: Translate;
  followed: FollowedSides;
  hintId: string;
}) {
  const router = useRouter();
  const blocs = useBlocScope();

  const { match, status } = shown;
  const noStream = match.liveUrl === '';
  const flashing = useScoreFlash(match);
  const minute = minuteText(match, status);

  const over = status === MatchStatus.finished;
  const onTap = () => {
    // A match over without a stream opens on its result; one still to come says it has no link yet.
    if (noStream && !over) {
      serviceLocator.get(ToastService).showInfo(t('no_stream_toast'), 'no-stream');
      return;
    }
    serviceLocator.get(OpenMatch)({
      liveId: match.id,
      title: matchTitle(match),
      router,
      blocs,
      stream: !noStream,
    });
  };

  const middle = scoreOrTime(match);
  const channel = match.channels && match.channels.length > 0 ? match.channels[0] : undefined;

  return (
    // The card's drawing is hidden from screen readers; one button over the whole card speaks for
    // it, briefly, and takes the tap. It holds no text of its own, so its name cannot contradict it.
    // The card is one grid: logos and names sit in it directly, the middle column spans both rows.
    <div className="match-item" data-testid="match-item">
      {/* Date and league share the top line and cannot run into each other, whatever the text size. */}
      <div className="match-item__head" aria-hidden>
        {match.time ? (
          <span className="match-item__date text-body-small" data-testid="date">
            {dateSlash(match.time)}
          </span>
        ) : null}
        <div className="match-item__tournament text-title-medium">{match.tournament.name}</div>
      </div>
      <BaseNetworkImage
        className="match-item__logo match-item__logo--home"
        imageUrl={match.teamA.logo}
        width={logoSize}
        height={logoSize}
        radius={0}
        fit="cover"
      />
      {followed.home ? <FollowedMark side="home" /> : null}
      <div className="match-item__middle" aria-hidden>
        {minute !== '' ? (
          <span className="match-item__duration text-body-small" data-testid="duration">
            {minute}
          </span>
        ) : null}
        {middle && 'score' in middle ? (
          <span
            className={`match-item__score text-title-medium${flashing ? ' score-flash' : ''}`}
            data-hot={match.hot}
            data-testid="score"
          >
            {middle.score}
          </span>
        ) : null}
        {middle && 'time' in middle ? (
          <span className="match-item__time text-title-medium" data-testid="kickoff">
            {middle.time}
          </span>
        ) : null}
        <MatchStatusMark match={match} status={status} at={shown.at} t={t} />
      </div>
      <BaseNetworkImage
        className="match-item__logo match-item__logo--away"
        imageUrl={match.teamB.logo}
        width={logoSize}
        height={logoSize}
        radius={0}
        fit="contain"
      />
      {followed.away ? <FollowedMark side="away" /> : null}
      <span
        ref={wholeWords}
        className="match-item__team-name match-item__team-name--home text-body-medium whole-words"
        data-testid="team-home"
        aria-hidden
      >
        {match.teamA.name}
      </span>
      <span
        ref={wholeWords}
        className="match-item__team-name match-item__team-name--away text-body-medium whole-words"
        data-testid="team-away"
        aria-hidden
      >
        {match.teamB.name}
      </span>
      {channel || (noStream && status !== MatchStatus.finished) ? (
        <div className="match-item__foot" aria-hidden>
          {channel ? (
            <div className="match-item__channel" data-testid="channel">
              <BaseNetworkImage
                imageUrl={channel.image}
                height={sh(channelImageHeight)}
                radius={0}
                fit="contain"
                alt={channel.name}
              />
              <MaskIcon svg={micSvg} size={16} color="var(--accent-orange)" />
            </div>
          ) : null}
          {noStream && status !== MatchStatus.finished ? (
            <span className="match-item__no-stream text-body-small" data-testid="no-stream">
              {t('no_stream')}
            </span>
          ) : null}
        </div>
      ) : null}
      {match.hot ? (
        <MaskIcon
          svg={fireSvg}
          size={22}
          className="match-item__hot"
          color="var(--color-red, var(--accent-red))"
          testId="hot"
        />
      ) : null}
      <button
        type="button"
        className="match-item__tap"
        aria-label={followedLabel(
          matchCardName(match, t('live'), status, t('no_stream')),
          match,
          followed,
          t,
        )}
        aria-describedby={hintId}
        onClick={onTap}
      />
    </div>
  );
}

/** The card's name, and which of its teams the user follows. */
function followedLabel(name: string, match: MatchModel, followed: FollowedSides, t: Translate): string {
  const names = [followed.home ? match.teamA.name : '', followed.away ? match.teamB.name : ''].filter(
    Boolean,
  );
  return names.length === 0
    ? name
    : `${name}, ${t('followed_in_label', { name: names.join(` ${t('and')} `) })}`;
}

/** The 12-unit gap between two cards. */
export function MatchItemSeparator() {
  return <div aria-hidden className="match-item-separator" />;
}
