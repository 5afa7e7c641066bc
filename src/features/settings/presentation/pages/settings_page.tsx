/*
 * Draws the settings screen as a stack of independent sections. Each change is handed to its
 * service at once, so there is no draft and no save step: a tap calls the service, the store
 * announces the change, and the section that reads it through useStore draws the new value. Local
 * state holds just what no store has, such as a language pick still loading, the search text or
 * the permission last read. Clearing a reminder and unfollowing a team happen without a question
 * first and offer an undo in a toast. ReminderService and FollowedTeamsService must be registered
 * before the page is drawn.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { currentLocale, type AppLocale } from '../../../../core/i18n';
import { debugLog } from '../../../../core/log';
import { serviceLocator } from '../../../../core/service_locator';
import { AppTheme, useThemeMode, type ThemeMode } from '../../../../core/theme';
import { useStore } from '../../../../hooks/store_hooks';
import { usePopAction } from '../../../../routes/router_hooks';
import {
  FollowedTeamsService,
  toggleFollow,
  type FollowedTeam,
  type TeamAlerts,
  type TeamRef,
} from '../../../follow';
import { LanguageService } from '../../../../services/language_service';
import {
  leadTimes,
  reminderWhen,
  ReminderService,
  type LeadMinutes,
  type NotificationPermission,
  type Reminder,
} from '../../../reminder';
import { ToastService } from '../../../../services/toast_service';
import { UserCacheService } from '../../../../services/user_cache_service';
import { AppBar } from '../../../../widgets/app_bar/app_bar';
import { BaseNetworkImage } from '../../../../widgets/image/base_network_image';
import { PageScaffold } from '../../../../widgets/page_scaffold/page_scaffold';
import { wholeWords } from '../../../../widgets/text/whole_words';
import './settings_page.css';

/**
 * The app's own settings: language, this run's theme, reminders (lead time, the follow switch, the
 * ones set), followed teams, the notification permission and the version.
 */
export function SettingsPage() {
  const { t } = useTranslation();
  const onBack = usePopAction();
  return (
    <PageScaffold appBar={<AppBar title={t('settings')} onBack={onBack} />} scroll testId="settings-page">
      <div className="settings-page">
        <LanguageSection />
        <ThemeSection />
        <RemindersSection />
        <TeamsSection />
        <NotificationsSection />
        <Section title={t('settings_version')}>
          <p className="settings-page__text text-body-medium" data-testid="settings-version">
            {versionText()}
          </p>
        </Section>
      </div>
    </PageScaffold>
  );
}

/**
 * Empty when no UserCacheService is registered, so the page can still be drawn without one.
 */
function versionText(): string {
  return serviceLocator.isRegistered(UserCacheService) ? serviceLocator.get(UserCacheService).appVersion : '';
}

/**
 * The heading's id names the section for screen readers through aria-labelledby; useId keeps it
 * distinct for each section on the page.
 */
function Section({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  const id = useId();
  return (
    <section className="settings-page__section" aria-labelledby={id} data-testid={testId}>
      <h2 id={id} className="settings-page__title text-title-medium">
        {title}
      </h2>
      {children}
    </section>
  );
}

/** A row of choices, one of which is picked (radio buttons drawn as chips). */
function Choices<V extends string | number>({
  label,
  value,
  options,
  onPick,
  testId,
}: {
  label: string;
  value: V;
  /**
   * `lang` marks a text that may not be in the page's language, so a screen reader can pronounce
   * it properly.
   */
  options: readonly { value: V; text: string; lang?: string }[];
  /**
   * Called with the option's own value, not the input's string: a lead time of 15 arrives as the
   * number 15, not "15".
   */
  onPick: (v: V) => void;
  testId: string;
}) {
  // Radios with the same name form one group in the browser. A name of its own for each instance
  // keeps the language, theme and lead time choices from unchecking one another.
  const name = useId();
  return (
    <div className="settings-page__choices" role="radiogroup" aria-label={label} data-testid={testId}>
      {options.map((o) => (
        <label key={o.value} className="settings-page__choice text-body-medium" data-on={o.value === value}>
          <input
            type="radio"
            name={name}
            value={String(o.value)}
            checked={o.value === value}
            onChange={() => onPick(o.value)}
          />
          <span lang={o.lang}>{o.text}</span>
        </label>
      ))}
    </div>
  );
}

function LanguageSection() {
  const { t, i18n } = useTranslation();
  // Read at every render: the page re-renders when the language changes.
  void i18n.language;
  const locale = currentLocale();
  // The pick shows at once; the texts follow when the other language has loaded.
  const [picked, setPicked] = useState<AppLocale | null>(null);
  // With vi-VN in use, picking en-US sets `picked`, so the chip moves before anything has loaded.
  // Once setLocale settles, `picked` goes back to null and the chip shows the real locale again:
  // en-US if the change worked, vi-VN if it failed, in which case the failure is just logged.
  const pick = (next: AppLocale) => {
    // Compared with the choice on screen rather than the locale alone, so picking en-US again
    // while it is still loading starts nothing.
    if (next === (picked ?? locale)) return;
    setPicked(next);
    serviceLocator
      .get(LanguageService)
      .setLocale(next)
      .catch((e: unknown) => debugLog('setLocale failed:', String(e)))
      .finally(() => setPicked(null));
  };
  return (
    <Section title={t('settings_language')}>
      <Choices<AppLocale>
        label={t('settings_language')}
        value={picked ?? locale}
        testId="settings-language"
        options={[
          { value: 'vi-VN', text: 'Tiếng Việt', lang: 'vi' },
          { value: 'en-US', text: 'English', lang: 'en' },
        ]}
        onPick={pick}
      />
    </Section>
  );
}

function ThemeSection() {
  const { t } = useTranslation();
  const mode = useThemeMode();
  const pick = (next: ThemeMode) => {
    // The theme call takes no target, it only flips between the modes; without this check, picking
    // the mode already in use would switch away from it.
    if (next !== mode) AppTheme.toggleThemeMode();
  };
  return (
    <Section title={t('settings_theme')}>
      <Choices
        label={t('settings_theme')}
        value={mode}
        testId="settings-theme"
        options={[
          { value: 'dark', text: t('theme_dark') },
          { value: 'light', text: t('theme_light') },
        ]}
        onPick={pick}
      />
      <p className="settings-page__note text-body-small">{t('settings_theme_note')}</p>
    </Section>
  );
}

function RemindersSection() {
  const { t } = useTranslation();
  const reminders = serviceLocator.get(ReminderService);
  const list = useStore(reminders, (r) => r.list());
  const lead = useStore(reminders, (r) => r.leadMinutes());
  const follow = useStore(reminders, (r) => r.followReminders());
  // True from a tap on the follow switch until the service has answered.
  const [asking, setAsking] = useState(false);
  const switchId = useId();

  const onSwitch = async () => {
    // A tap made meanwhile is dropped: `follow` may not have changed yet, and the same request
    // would go out twice.
    if (asking) return;
    setAsking(true);
    try {
      // The switch is not moved here. Its aria-checked follows the store, so a refusal leaves it
      // as it was and the toast is what tells the user why.
      const outcome = await reminders.setFollowReminders(!follow);
      if (outcome === 'refused') {
        serviceLocator.get(ToastService).showInfo(t('follow_reminders_refused'), 'follow-reminders');
      }
    } finally {
      // In a finally, because a call that throws would otherwise leave `asking` true and the
      // switch deaf to later taps.
      setAsking(false);
    }
  };

  // A reminder that has been shown leaves the list; the list looks again when the next one is due.
  const now = useNextFire(list, reminders);
  // filter gives a new array, so the sort does not reorder the store's own list. Equal kick-offs
  // fall back to the match id, which keeps the order steady whatever order the reminders were set
  // in: matches 7 and 4, both at 20:00, show as 4, 7.
  const sorted = list
    .filter((r) => !reminders.hasFired(r.matchId))
    .sort((a, b) => a.start - b.start || a.matchId - b.matchId);
  // The reminder goes at once. What the undo needs is taken from `r`, which the closure holds,
  // since the service has already let go of the reminder by then.
  const clear = (r: Reminder) => {
    reminders.clear(r.matchId);
    serviceLocator.get(ToastService).showUndo(
      t('reminder_cleared_named', { title: `${r.homeName} – ${r.awayName}` }),
      t('undo'),
      () =>
        void reminders.toggle({
          id: r.matchId,
          homeName: r.homeName,
          awayName: r.awayName,
          start: r.start,
          title: r.title,
        }),
      'reminder-clear',
    );
  };
  return (
    <Section title={t('settings_reminders')} testId="settings-reminders">
      <h3 className="settings-page__subtitle text-body-medium">{t('lead_time')}</h3>
      <Choices<LeadMinutes>
        label={t('lead_time')}
        value={lead}
        testId="settings-lead"
        options={leadTimes.map((m) => ({
          value: m,
          text: m === 0 ? t('lead_0') : t('lead_n', { minutes: m }),
        }))}
        onPick={(m) => reminders.setLeadMinutes(m)}
      />
      <div className="settings-page__switch-row">
        <label htmlFor={switchId} className="settings-page__switch-label text-body-medium">
          {t('follow_reminders')}
        </label>
        <button
          id={switchId}
          type="button"
          role="switch"
          aria-checked={follow}
          className="settings-page__switch ink"
          data-testid="follow-reminders-switch"
          onClick={() => void onSwitch()}
        >
          <span className="settings-page__switch-knob" aria-hidden />
        </button>
      </div>
      <h3 className="settings-page__subtitle text-body-medium">{t('reminders_set')}</h3>
      {sorted.length === 0 ? (
        <p className="settings-page__note text-body-small" data-testid="reminders-none">
          {t('reminders_none')}
        </p>
      ) : (
        <ul className="settings-page__list" data-testid="reminders-list">
          {sorted.map((r) => (
            <ReminderRow key={r.matchId} reminder={r} now={now} onClear={() => clear(r)} />
          ))}
        </ul>
      )}
    </Section>
  );
}

/** Now, renewed when the next of these reminders is due (so a shown one leaves the list). */
function useNextFire(list: readonly Reminder[], reminders: ReminderService): number {
  // Changed by the timer alone; setting it is what makes the section draw again.
  const [now, setNow] = useState(() => Date.now());
  // Read anew at each draw, so a draw for another reason, such as a new lead time, also reckons
  // with the present moment.
  const current = Date.now();
  // Moments already past are left out, or the timer would be due at once, again and again. At
  // 19:20, with reminders for 19:15 and 20:00, `next` is 20:00. With none ahead, Math.min of
  // nothing gives Infinity and no timer is set.
  const next = Math.min(
    ...list.map((r) => reminders.remindAt(r.matchId) ?? Infinity).filter((at) => at > current),
  );
  // `now` is a dependency for the sake of a wait cut short by the cap: `next` is the same after
  // it, yet a new timer has to start for the time that remains.
  useEffect(() => {
    if (next === Infinity) return;
    // The extra 50 ms put the redraw just after the moment, when the reminder counts as past.
    // Browsers hold the delay as a signed 32-bit number, about 24.8 days; a longer one would
    // overflow and fire at once, hence the cap.
    const timer = setTimeout(() => setNow(Date.now()), Math.min(next - Date.now() + 50, 2 ** 31 - 1));
    return () => clearTimeout(timer);
  }, [next, now]);
  // Between timers the state grows old, so the present reading normally wins; the state wins only
  // if the clock has been set back since.
  return Math.max(now, current);
}

function ReminderRow({ reminder, now, onClear }: { reminder: Reminder; now: number; onClear: () => void }) {
  const { t } = useTranslation();
  // With no moment known for the reminder, the kick-off stands in, and reminderWhen then words it
  // as "at kick-off" because the difference is 0 minutes.
  const at = serviceLocator.get(ReminderService).remindAt(reminder.matchId) ?? reminder.start;
  const name = `${reminder.homeName} – ${reminder.awayName}`;
  return (
    <li className="settings-page__row" data-testid="reminder-row">
      <div className="settings-page__row-text">
        <span ref={wholeWords} className="text-body-medium settings-page__row-name whole-words">
          {name}
        </span>
        <span className="text-body-small settings-page__row-detail">
          {t('reminder_at', reminderWhen(at, reminder.start, now, t))}
        </span>
      </div>
      <button
        type="button"
        className="settings-page__action ink text-body-medium"
        aria-label={t('reminder_clear_label', { title: name })}
        onClick={onClear}
      >
        {t('reminder_clear')}
      </button>
    </li>
  );
}

function TeamsSection() {
  const { t } = useTranslation();
  const teams = serviceLocator.get(FollowedTeamsService);
  const list = useStore(teams, (s) => s.list());
  // Null until the first read answers, so the denied note does not flash up while the permission
  // is unknown.
  const permission = useNotificationPermission();
  const unfollow = (team: FollowedTeam) => {
    // Taken before the removal, as the team has no place in the list afterwards. For the second of
    // three teams it is 1, and the undo hands that to restore so the team can return between its
    // old neighbours.
    const index = teams.list().findIndex((x) => x.id === team.id);
    teams.unfollow(team.id);
    serviceLocator
      .get(ToastService)
      .showUndo(
        t('unfollowed_team', { name: team.name }),
        t('undo'),
        () => teams.restore(team, index),
        'unfollow',
      );
  };
  return (
    <Section title={t('followed_teams')} testId="settings-teams">
      <TeamSearch />
      <p className="settings-page__note text-body-small" data-testid="alerts-note">
        {t('alerts_note')}
      </p>
      {permission === 'denied' ? (
        <p className="settings-page__note text-body-small" data-testid="alerts-denied">
          {t('alerts_denied')}
        </p>
      ) : null}
      {list.length === 0 ? (
        <p className="settings-page__note text-body-small" data-testid="teams-none">
          {t('followed_none')}
        </p>
      ) : (
        <ul className="settings-page__list" data-testid="teams-list">
          {list.map((team) => (
            <TeamRow key={team.id} team={team} onUnfollow={() => unfollow(team)} />
          ))}
        </ul>
      )}
    </Section>
  );
}

/** Results shown at most. */
const maxFound = 20;

/** A search over the teams the app has seen, each found one followed (or unfollowed) with a tap. */
function TeamSearch() {
  const { t } = useTranslation();
  const teams = serviceLocator.get(FollowedTeamsService);
  // Read so a follow from the results redraws their buttons.
  useStore(teams, (s) => s.list());
  const [query, setQuery] = useState('');
  const id = useId();
  // Searched again at each draw, for a blank query too. The markup below then has three outcomes:
  // nothing at all for a query of spaces or none, a note when no team matches, and otherwise the
  // results.
  const found = teams.search(query, maxFound);
  const toggle = (team: TeamRef) => void toggleFollow(team, t);
  return (
    <div className="settings-page__search" data-testid="team-search">
      <label htmlFor={id} className="settings-page__subtitle text-body-medium">
        {t('team_search')}
      </label>
      <input
        id={id}
        type="search"
        className="settings-page__search-input text-body-medium"
        value={query}
        autoComplete="off"
        onChange={(e) => setQuery(e.target.value)}
      />
      {query.trim() === '' ? null : found.length === 0 ? (
        <p className="settings-page__note text-body-small" role="status" data-testid="team-search-none">
          {t('team_search_none')}
        </p>
      ) : (
        <ul className="settings-page__list" data-testid="team-search-results">
          {found.map((team) => {
            // Asked at each draw rather than kept with the result; the subscription above is what
            // brings a new draw after a follow.
            const on = teams.isFollowed(team.id);
            return (
              <li key={team.id} className="settings-page__row" data-testid="team-search-row">
                <TeamLine team={team} />
                <button
                  type="button"
                  className="settings-page__action ink text-body-medium"
                  aria-pressed={on}
                  aria-label={t('follow_team', { name: team.name })}
                  data-on={on}
                  onClick={() => toggle(team)}
                >
                  {/* The same word either way, as a toggle's name stays; pressed, it is filled. */}
                  {t('follow')}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

/** A team's crest and its name, which wraps only between words. */
function TeamLine({ team }: { team: TeamRef }) {
  // A fragment, so the crest and the name become direct children of the caller's row, next to its
  // button.
  return (
    <>
      <BaseNetworkImage imageUrl={team.logo} width={36} height={36} radius={0} fit="contain" />
      <span
        ref={wholeWords}
        className="text-body-medium settings-page__row-name settings-page__row-text whole-words"
      >
        {team.name}
      </span>
    </>
  );
}

function TeamRow({ team, onUnfollow }: { team: FollowedTeam; onUnfollow: () => void }) {
  const { t } = useTranslation();
  const reminders = serviceLocator.get(ReminderService);
  // Read here because the kick-off alert's label names the lead time: a pick in the reminders
  // section rewords this row as well.
  const lead = useStore(reminders, (r) => r.leadMinutes());
  // Takes just the alert that was ticked, for example { goals: false }. The boxes are drawn from
  // `team.alerts`, so a tick shows once the store hands down the changed team.
  const set = (change: Partial<TeamAlerts>) =>
    serviceLocator.get(FollowedTeamsService).setAlerts(team.id, change);
  const alerts: { key: keyof TeamAlerts; text: string }[] = [
    { key: 'kickoff', text: lead > 0 ? t('alert_kickoff_lead', { minutes: lead }) : t('alert_kickoff') },
    { key: 'goals', text: t('alert_goals') },
    { key: 'fullTime', text: t('alert_full_time') },
  ];
  return (
    <li className="settings-page__team" data-testid="team-row">
      <div className="settings-page__row">
        <TeamLine team={team} />
        <button
          type="button"
          className="settings-page__action ink text-body-medium"
          aria-label={t('unfollow_label', { name: team.name })}
          onClick={onUnfollow}
        >
          {t('unfollow')}
        </button>
      </div>
      <div
        className="settings-page__choices settings-page__alerts"
        role="group"
        aria-label={t('team_alerts_label', { name: team.name })}
        data-testid="team-alerts"
      >
        {alerts.map((a) => (
          <label key={a.key} className="settings-page__choice text-body-medium" data-on={team.alerts[a.key]}>
            <input
              type="checkbox"
              checked={team.alerts[a.key]}
              onChange={(e) => set({ [a.key]: e.target.checked })}
            />
            <span>{a.text}</span>
          </label>
        ))}
      </div>
    </li>
  );
}

/** The notification permission as it stands, read again when the app comes back to the front. */
function useNotificationPermission(): NotificationPermission | null {
  // Each section that calls this keeps its own status and its own listener. The status is null
  // until the first read has answered.
  const reminders = serviceLocator.get(ReminderService);
  const [status, setStatus] = useState<NotificationPermission | null>(null);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives later is dropped instead of being set on a
    // section that is gone.
    let live = true;
    const read = () => void reminders.permissionStatus().then((s) => live && setStatus(s));
    read();
    // Coming back from the system's settings may have changed it.
    const onVisible = () => {
      // The event also comes when the page is hidden; only a return to view is worth a new read.
      if (document.visibilityState === 'visible') read();
    };
    document.addEventListener('visibilitychange', onVisible);
    // Runs as well if the service instance changes, before the new one is read.
    return () => {
      live = false;
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [reminders]);
  return status;
}

function NotificationsSection() {
  const { t } = useTranslation();
  const reminders = serviceLocator.get(ReminderService);
  const read = useNotificationPermission();
  // Set by the ask button alone, and null while the status from the hook is the one to show.
  const [asked, setAsked] = useState<NotificationPermission | null>(null);
  // What an ask found holds until the next read (the app coming back from the system's settings).
  useEffect(() => setAsked(null), [read]);
  // The ask's answer wins, as `read` may still hold the older one: with `read` at "prompt" and an
  // ask that ended in "denied", the section shows "denied" straight away.
  const status = asked ?? read;
  const setStatus = setAsked;
  // Opened by the button or by an ask that was not granted. It may stay true after a later grant;
  // the markup checks the status too, so the instructions disappear then.
  const [howShown, setHowShown] = useState(false);

  const ask = async () => {
    await reminders.requestPermission();
    // The request's own result is not used: the status is read afterwards, so the section shows
    // the same set of values whether it asked or just looked.
    const next = await reminders.permissionStatus();
    setStatus(next);
    // Any answer but "granted" opens the instructions at once, without a second tap.
    if (next !== 'granted') setHowShown(true);
  };

  return (
    <Section title={t('settings_notifications')} testId="settings-notifications">
      {status === null ? null : (
        <>
          <p
            className="settings-page__text text-body-medium"
            data-testid="notifications-status"
            data-status={status}
          >
            {t(`notifications_${status}`)}
          </p>
          {status === 'prompt' ? (
            <button
              type="button"
              className="settings-page__button ink text-body-medium"
              onClick={() => void ask()}
            >
              {t('notifications_ask')}
            </button>
          ) : null}
          {status === 'denied' ? (
            <button
              type="button"
              className="settings-page__button ink text-body-medium"
              aria-expanded={howShown}
              onClick={() => setHowShown((v) => !v)}
            >
              {t('notifications_how')}
            </button>
          ) : null}
          {howShown && status !== 'granted' ? (
            <p className="settings-page__note text-body-small" data-testid="notifications-how">
              {t('notifications_how_text')}
            </p>
          ) : null}
        </>
      )}
    </Section>
  );
}
