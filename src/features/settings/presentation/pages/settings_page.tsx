import { useEffect, useId, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { currentLocale, type AppLocale } from '../../../../core/i18n';
import { debugLog } from '../../../../core/log';
import { serviceLocator } from '../../../../core/service_locator';
import { AppTheme, useThemeMode, type ThemeMode } from '../../../../core/theme';
import { useStore } from '../../../../hooks/store_hooks';
import { usePopAction } from '../../../../routes/router_hooks';
import { FollowedTeamsService, type FollowedTeam } from '../../../follow';
import { LanguageService } from '../../../../services/language_service';
import {
  leadTimes,
  remindAtText,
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

function versionText(): string {
  return serviceLocator.isRegistered(UserCacheService) ? serviceLocator.get(UserCacheService).appVersion : '';
}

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
  options: readonly { value: V; text: string; lang?: string }[];
  onPick: (v: V) => void;
  testId: string;
}) {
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
  const pick = (next: AppLocale) => {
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
  const [asking, setAsking] = useState(false);
  const switchId = useId();

  const onSwitch = async () => {
    if (asking) return;
    setAsking(true);
    try {
      const outcome = await reminders.setFollowReminders(!follow);
      if (outcome === 'refused') {
        serviceLocator.get(ToastService).showInfo(t('follow_reminders_refused'), 'follow-reminders');
      }
    } finally {
      setAsking(false);
    }
  };

  const sorted = [...list].sort((a, b) => a.start - b.start || a.matchId - b.matchId);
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
      <RowList testId="reminders" none={t('reminders_none')}>
        {sorted.map((r) => (
          <ReminderRow key={r.matchId} reminder={r} onClear={() => reminders.clear(r.matchId)} />
        ))}
      </RowList>
    </Section>
  );
}

function ReminderRow({ reminder, onClear }: { reminder: Reminder; onClear: () => void }) {
  const { t } = useTranslation();
  const at = serviceLocator.get(ReminderService).remindAt(reminder.matchId) ?? reminder.start;
  const name = `${reminder.homeName} – ${reminder.awayName}`;
  return (
    <ListRow
      testId="reminder-row"
      name={name}
      detail={t('reminder_at', { time: remindAtText(at, Date.now(), t) })}
      action={t('reminder_clear')}
      actionLabel={t('reminder_clear_label', { title: name })}
      onAction={onClear}
    />
  );
}

function TeamsSection() {
  const { t } = useTranslation();
  const teams = serviceLocator.get(FollowedTeamsService);
  const list = useStore(teams, (s) => s.list());
  return (
    <Section title={t('followed_teams')} testId="settings-teams">
      <RowList testId="teams" none={t('followed_none')}>
        {list.map((team) => (
          <TeamRow key={team.id} team={team} onUnfollow={() => teams.unfollow(team.id)} />
        ))}
      </RowList>
    </Section>
  );
}

function TeamRow({ team, onUnfollow }: { team: FollowedTeam; onUnfollow: () => void }) {
  const { t } = useTranslation();
  return (
    <ListRow
      testId="team-row"
      picture={<BaseNetworkImage imageUrl={team.logo} width={36} height={36} radius={0} fit="contain" />}
      name={team.name}
      action={t('unfollow')}
      actionLabel={t('unfollow_label', { name: team.name })}
      onAction={onUnfollow}
    />
  );
}

/** A settings list (`<testId>-list`), or the sentence saying it is empty (`<testId>-none`). */
function RowList({ testId, none, children }: { testId: string; none: string; children: ReactNode[] }) {
  return children.length === 0 ? (
    <p className="settings-page__note text-body-small" data-testid={`${testId}-none`}>
      {none}
    </p>
  ) : (
    <ul className="settings-page__list" data-testid={`${testId}-list`}>
      {children}
    </ul>
  );
}

/** A row of a settings list: a picture, a name with a detail under it, and one action at the end. */
function ListRow(p: {
  testId: string;
  picture?: ReactNode;
  name: string;
  detail?: string;
  action: string;
  actionLabel: string;
  onAction: () => void;
}) {
  return (
    <li className="settings-page__row" data-testid={p.testId}>
      {p.picture}
      <div className="settings-page__row-text">
        <span className="text-body-medium settings-page__row-name">{p.name}</span>
        {p.detail !== undefined ? (
          <span className="text-body-small settings-page__row-detail">{p.detail}</span>
        ) : null}
      </div>
      <button
        type="button"
        className="settings-page__action ink text-body-medium"
        aria-label={p.actionLabel}
        onClick={p.onAction}
      >
        {p.action}
      </button>
    </li>
  );
}

function NotificationsSection() {
  const { t } = useTranslation();
  const reminders = serviceLocator.get(ReminderService);
  const [status, setStatus] = useState<NotificationPermission | null>(null);
  const [howShown, setHowShown] = useState(false);

  useEffect(() => {
    let live = true;
    const read = () => void reminders.permissionStatus().then((s) => live && setStatus(s));
    read();
    // Coming back from the system's settings may have changed it.
    const onVisible = () => {
      if (document.visibilityState === 'visible') read();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      live = false;
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [reminders]);

  const ask = async () => {
    await reminders.requestPermission();
    const next = await reminders.permissionStatus();
    setStatus(next);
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
