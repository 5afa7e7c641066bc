/*
 * Drives the reminder service against a fake platform and compares what its calls answer with the
 * notifications waiting there and the JSON kept in the settings store. The clock the service reads
 * stands still until a test moves it, and `fake.fireScheduled` then shows what has come due.
 * Writes and platform steps are queued, so tests await `sync` before looking, or `settled` where
 * the service must act without being asked. A restart is played by a second service over the same
 * fake: what it knows of earlier reminders can only come from what was kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLog, debugLogLines } from '../../../core/log';
import { serviceLocator } from '../../../core/service_locator';
import { SharedPreferences } from '../../../core/settings_store';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../../../test/fake_platform';
import {
  isReminderId,
  pushIdMin,
  pushNotificationId,
  reminderIdMax,
  reminderNotificationId,
} from '../../../core/notification_ids';
import { encodeReminders, maxReminders, reminderSettingsKey, remindersKey } from './reminder_formats';
import { ReminderServiceImpl, type ReminderMatch } from './reminder_service';

const minute = 60_000;
const hour = 60 * minute;
/**
 * A fixed instant lets the expected texts be written out: `t0 + hour` is kept as
 * 2026-12-20T11:00:00.000Z.
 */
const t0 = Date.parse('2026-12-20T10:00:00Z');

let fake: FakePlatform;
/**
 * The service reads this through a closure at each call, so moving it also moves time for a
 * service already in use, and for two services at once.
 */
let clock: number;

/**
 * The service is not started here: a test calls `start` itself where kept data or start-up work
 * matters.
 */
function service(): ReminderServiceImpl {
  return new ReminderServiceImpl({ now: () => clock, body: () => 'Trận đấu bắt đầu' });
}

/**
 * An explicit null stays null, because a default parameter only replaces undefined; that is how a
 * match without a start is made.
 */
function match(id: number, start: number | null = t0 + hour): ReminderMatch {
  return { id, homeName: 'Hà Nội', awayName: 'Viettel', start, title: 'HÀ NỘI vs VIETTEL' };
}

/** The settings read answers what was kept when it began, once the returned release is called. */
function holdSettingsRead(): () => void {
  // The promise runs its executor at once, so `release` is set before it is returned; the `!`
  // tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // Taken before the mock is replaced, or the new implementation would end up calling itself.
  const read = fake.settings.getString.getMockImplementation()!;
  fake.settings.getString.mockImplementation(async (key) => {
    // The text is fetched before the wait, so a write made meanwhile does not show in the answer.
    // Other keys do not wait at the gate.
    const text = await read(key);
    if (key === reminderSettingsKey) await gate;
    return text;
  });
  return release;
}

/** Lets every queued write and platform step run. */
const settled = async () => {
  // Each zero timeout lets the pending promise steps finish first; several rounds leave room for
  // steps that start further ones.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Throws when nothing has been written under the key, so using it also proves that a write took
 * place.
 */
const stored = () => JSON.parse(fake.settingsMap.get(remindersKey) as string) as { reminders: unknown[] };

// The debug log is shared by the tests and some search it for a line, so it is emptied along with
// the platform and the clock.
beforeEach(() => {
  serviceLocator.reset();
  fake = installFakePlatform('native');
  serviceLocator.registerFactory(SharedPreferences, () => fake.settings);
  clock = t0;
  clearDebugLog();
});

afterEach(() => {
  uninstallFakePlatform();
  serviceLocator.reset();
});

describe('setting and clearing a reminder', () => {
  it('schedules the kick-off notification on the app channel and keeps the reminder', async () => {
    const s = service();
    await s.start();
    // Starting alone must not bring up the prompt; it belongs to the first bell.
    expect(fake.localNotifications.requestPermission).not.toHaveBeenCalled();

    expect(await s.toggle(match(19974640))).toBe('set');
    await s.sync();

    expect(fake.localNotifications.requestPermission).toHaveBeenCalledTimes(1);
    expect(fake.channels.map((c) => c.id)).toEqual(['high_importance_channel']);
    // The whole notification is compared, payload included, since the payload is what a tap on it
    // hands back.
    expect([...fake.scheduledNotifications.values()]).toEqual([
      {
        id: 19974640,
        title: 'HÀ NỘI vs VIETTEL',
        body: 'Trận đấu bắt đầu',
        channelId: 'high_importance_channel',
        at: t0 + hour,
        payload: JSON.stringify({
          notification_type: 'match',
          data: '19974640',
          reminder_title: 'HÀ NỘI vs VIETTEL',
        }),
      },
    ]);
    expect(stored()).toEqual({
      version: 1,
      reminders: [
        {
          match_id: 19974640,
          team_home: 'Hà Nội',
          team_away: 'Viettel',
          start: '2026-12-20T11:00:00.000Z',
          title: 'HÀ NỘI vs VIETTEL',
          notification_id: 19974640,
        },
      ],
    });

    // The same call with the same match now clears: `toggle` goes by what is set, not by an
    // argument.
    expect(await s.toggle(match(19974640))).toBe('cleared');
    await s.sync();
    expect(fake.localNotifications.cancel).toHaveBeenCalledWith([19974640]);
    expect(fake.scheduledNotifications.size).toBe(0);
    expect(stored().reminders).toEqual([]);
    // The permission is asked once per run, not at every bell.
    await s.toggle(match(7));
    expect(fake.localNotifications.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('a refused permission sets nothing', async () => {
    fake.localNotificationPermission = false;
    const s = service();
    expect(await s.toggle(match(5))).toBe('refused');
    await s.sync();
    expect(s.isSet(5)).toBe(false);
    expect(fake.scheduledNotifications.size).toBe(0);
  });

  // The row at exactly `t0` fixes the boundary: a start equal to now counts as started. The start
  // is judged before the permission, so a tap that cannot succeed does not prompt.
  it.each([
    ['without a start time', null],
    ['whose start has come', t0],
    ['whose start has passed', t0 - minute],
  ])('a match %s gets no reminder', async (_, start) => {
    const s = service();
    expect(await s.toggle(match(5, start))).toBe('started');
    expect(fake.localNotifications.requestPermission).not.toHaveBeenCalled();
    expect(s.isSet(5)).toBe(false);
  });

  it('keeps at most 50 reminders', async () => {
    const s = service();
    for (let i = 1; i <= maxReminders; i++) expect(await s.toggle(match(i))).toBe('set');
    // The 51st match is turned away instead of pushing out an older one, so 50 notifications still
    // wait after the sync.
    expect(await s.toggle(match(999))).toBe('full');
    await s.sync();
    expect(fake.scheduledNotifications.size).toBe(maxReminders);
  });

  it('kick-off passing while the permission prompt is up sets nothing', async () => {
    // A placeholder until the prompt opens: the mocked request then stores its real resolver here,
    // and the test decides when the user answers.
    let answer: (granted: boolean) => void = () => undefined;
    fake.localNotifications.requestPermission.mockImplementationOnce(
      () => new Promise<boolean>((r) => (answer = r)),
    );
    const s = service();
    // Not awaited, because the tap hangs on the open prompt. Kick-off is at one minute and the
    // clock goes to two before the answer, so the start has to be judged again after the
    // permission is granted.
    const tap = s.toggle(match(5, t0 + minute));
    clock = t0 + 2 * minute;
    answer(true);
    expect(await tap).toBe('started');
    expect(s.isSet(5)).toBe(false);
  });

  // Odd counts end set and even counts end cleared: 7 taps leave one reminder, 40 leave none.
  it.each([1, 2, 7, 40])(
    '%i taps in a row, the first waiting for the permission, end in the last tap’s state',
    async (taps) => {
      let answer: (granted: boolean) => void = () => undefined;
      fake.localNotifications.requestPermission.mockImplementationOnce(
        () => new Promise<boolean>((r) => (answer = r)),
      );
      const s = service();
      const outcomes: Promise<string>[] = [];
      for (let i = 0; i < taps; i++) {
        outcomes.push(s.toggle(match(5)));
        // This needs `toggle` to reach the permission request before it first waits; otherwise
        // `answer` is still the placeholder and the tap hangs. Resolving does not resume the first
        // tap at once, so the remaining taps of the loop come in while it is pending.
        if (i === 0) answer(true);
      }
      await Promise.all(outcomes);
      await s.sync();
      const on = taps % 2 === 1;
      expect(s.isSet(5)).toBe(on);
      expect(fake.scheduledNotifications.size).toBe(on ? 1 : 0);
      expect(fake.localNotifications.requestPermission).toHaveBeenCalledTimes(1);
      expect(stored().reminders).toHaveLength(on ? 1 : 0);
    },
  );

  it('a tap while the permission prompt is up decides over the tap that opened it', async () => {
    let answer: (granted: boolean) => void = () => undefined;
    fake.localNotifications.requestPermission.mockImplementationOnce(
      () => new Promise<boolean>((r) => (answer = r)),
    );
    const s = service();
    const first = s.toggle(match(5));
    // Answered while the prompt is still open: the pending first tap already counts as set, so the
    // second one clears it.
    expect(await s.toggle(match(5))).toBe('cleared');
    answer(true);
    // The granted permission does not bring the first tap back; it finds that a later tap has
    // decided and changes nothing.
    expect(await first).toBe('superseded');
    await s.sync();
    expect(s.isSet(5)).toBe(false);
    expect(fake.scheduledNotifications.size).toBe(0);
  });
});

describe('reminders across runs', () => {
  it('a restart keeps the reminders and schedules them again; old ones are dropped', async () => {
    const first = service();
    await first.toggle(match(1, t0 + hour));
    await first.toggle(match(2, t0 + 3 * minute));
    await first.toggle(match(3, t0 + 2 * minute));
    await first.sync();

    // With the platform emptied and the mock's calls forgotten, whatever is scheduled from here on
    // comes from the second service.
    fake.scheduledNotifications.clear();
    fake.localNotifications.schedule.mockClear();
    // Match 3 began just over 3 h ago and goes; match 2 began a minute later and is kept.
    clock = t0 + 2 * minute + 3 * hour + 1;
    const second = service();
    await second.start();

    // Match 1 began about two hours ago and stays as well: a reminder is dropped for being over
    // three hours past its start, not merely for having begun.
    expect(second.list().map((r) => r.matchId)).toEqual([1, 2]);
    expect((stored().reminders as { match_id: number }[]).map((r) => r.match_id)).toEqual([1, 2]);
    // Only a start still ahead gets a notification.
    expect(fake.localNotifications.schedule).not.toHaveBeenCalled();
  });

  it('schedules again at start the reminders still ahead', async () => {
    const first = service();
    await first.toggle(match(1));
    await first.sync();
    fake.scheduledNotifications.clear();

    const second = service();
    await second.start();
    expect(second.isSet(1)).toBe(true);
    expect([...fake.scheduledNotifications.keys()]).toEqual([1]);
    // The one request is from the first service's tap; scheduling again at start adds none.
    expect(fake.localNotifications.requestPermission).toHaveBeenCalledTimes(1);
  });

  // The last two rows are well formed and fail on size alone: 51 reminders are one over the limit,
  // and a name of a million letters exceeds the 64 KB allowed for the text although the list holds
  // a single reminder.
  it.each([
    ['not JSON', '{"version":1,'],
    ['an older version', JSON.stringify({ version: 0, reminders: [] })],
    ['a list without a version', JSON.stringify([{ match_id: 1 }])],
    [
      'a reminder of the wrong shape',
      JSON.stringify({ version: 1, reminders: [{ match_id: '1', start: 'soon' }] }),
    ],
    [
      'more reminders than allowed',
      encodeReminders(
        Array.from({ length: maxReminders + 1 }, (_, i) => ({
          matchId: i + 1,
          homeName: 'A',
          awayName: 'B',
          start: t0 + hour,
          title: 'A vs B',
          notificationId: i + 1,
        })),
      ),
    ],
    [
      'larger than a full list can be',
      JSON.stringify({
        version: 1,
        reminders: [
          {
            match_id: 1,
            team_home: 'x'.repeat(1_000_000),
            team_away: 'B',
            start: new Date(t0 + hour).toISOString(),
            title: 'A vs B',
            notification_id: 1,
          },
        ],
      }),
    ],
  ])('a stored list that is %s is dropped with a log line', async (_, text) => {
    fake.settingsMap.set(remindersKey, text);
    // A reminder of the dropped list is still waiting; a push notification is not the list's.
    fake.scheduledNotifications.set(42, { id: 42, title: '', body: '', channelId: '', payload: '', at: 1 });
    fake.scheduledNotifications.set(pushIdMin + 5, {
      id: pushIdMin + 5,
      title: '',
      body: '',
      channelId: '',
      payload: '',
      at: 1,
    });
    const s = service();
    await s.start();
    expect(s.list()).toEqual([]);
    expect(debugLogLines().some((l) => l.startsWith('reminders: dropped the stored list: '))).toBe(true);
    // The bad text is replaced by a valid empty list, so the next start does not meet it again.
    expect(stored()).toEqual({ version: 1, reminders: [] });
    // The clean-up goes by id range: 42 lies in the reminders' range and is cancelled, while the
    // push id must survive.
    expect([...fake.scheduledNotifications.keys()]).toEqual([pushIdMin + 5]);
  });

  it('keeps and lists the texts of a reminder cleaned, whether stored or set from a match', async () => {
    // Only the letters LION are visible; the direction marks and the NUL around them must not
    // reach the list or the store.
    const hostile = '\u202eLION\u202c\u0000\u200e';
    fake.settingsMap.set(
      remindersKey,
      JSON.stringify({
        version: 1,
        reminders: [
          {
            match_id: 8,
            team_home: hostile,
            team_away: 'B\ufeff',
            start: new Date(t0 + hour).toISOString(),
            title: hostile + ' vs B',
            notification_id: 8,
          },
        ],
      }),
    );
    const s = service();
    await s.start();
    // The 500 letters come back as 80, the longest team name expected here.
    await s.toggle({ id: 9, homeName: 'y'.repeat(500), awayName: hostile, start: t0 + hour, title: hostile });
    expect(s.list().map((r) => [r.homeName, r.awayName, r.title])).toEqual([
      ['LION', 'B', 'LION vs B'],
      ['y'.repeat(80), 'LION', 'LION'],
    ]);
    const kept = JSON.stringify(stored());
    // `JSON.stringify` writes a NUL as an escape and leaves the other marks as they are, so the
    // NUL is searched for in its escaped spelling.
    expect(['\u202e', '\u200e', '\ufeff', '\\u0000'].filter((c) => kept.includes(c))).toEqual([]);
  });

  it('a stored notification id outside the reminder range is replaced', async () => {
    fake.settingsMap.set(
      remindersKey,
      JSON.stringify({
        version: 1,
        reminders: [
          {
            match_id: 8,
            team_home: 'A',
            team_away: 'B',
            start: new Date(t0 + hour).toISOString(),
            title: 'A vs B',
            notification_id: pushIdMin + 1,
          },
        ],
      }),
    );
    const s = service();
    await s.start();
    // The stored id belongs to the push range. The fresh one is derived from the match id, and 8
    // both fits and is free.
    expect([...fake.scheduledNotifications.keys()]).toEqual([8]);
  });
});

describe('a moved start time', () => {
  it('moves the notification with it, under the same id', async () => {
    const s = service();
    await s.toggle(match(1));
    // Match 2 has no reminder, and following a list must not give it one: a single notification
    // remains, moved from one hour to two.
    await s.follow([match(2, t0 + 5 * hour), match(1, t0 + 2 * hour)]);
    expect(fake.scheduledNotifications.get(1)?.at).toBe(t0 + 2 * hour);
    expect(fake.scheduledNotifications.size).toBe(1);
    expect(s.get(1)?.start).toBe(t0 + 2 * hour);
    expect(stored().reminders).toMatchObject([{ start: new Date(t0 + 2 * hour).toISOString() }]);
  });

  it('a start moved into the past leaves nothing waiting', async () => {
    const s = service();
    await s.toggle(match(1));
    await s.follow([match(1, t0 - minute)]);
    // The notification first set for `t0 + hour` has to be withdrawn, as its moment no longer
    // belongs to the match.
    expect(fake.scheduledNotifications.size).toBe(0);
    expect(debugLogLines()).toContain('reminders: match 1 has already started; no notification');
  });

  it('an unchanged or unknown start changes nothing', async () => {
    const s = service();
    await s.toggle(match(1));
    await s.sync();
    fake.localNotifications.schedule.mockClear();
    // The three entries are an equal start, an unknown start and a match without a reminder; none
    // may reach the platform.
    await s.follow([match(1), match(1, null), match(3, t0 + 2 * hour)]);
    expect(fake.localNotifications.schedule).not.toHaveBeenCalled();
  });
});

describe('a language switch', () => {
  it('re-texts the waiting reminders and leaves one already shown alone', async () => {
    // The text is read through a closure, so assigning `body` later acts as the language switch.
    let body = 'Trận đấu bắt đầu';
    const s = new ReminderServiceImpl({ now: () => clock, body: () => body });
    await s.toggle(match(1, t0 + hour));
    await s.toggle(match(2, t0 + 2 * minute));
    await s.sync();
    clock = t0 + 3 * minute;
    // At three minutes match 2, due at two, moves from waiting to shown, while match 1 still waits
    // for its hour.
    fake.fireScheduled(clock);

    body = 'The match is starting';
    await s.sync();
    expect(fake.scheduledNotifications.get(1)?.body).toBe('The match is starting');
    expect(fake.localNotifications.cancel).not.toHaveBeenCalledWith([2]);
    expect(fake.shownNotifications.map((n) => n.id)).toEqual([2]);
  });
});

describe('notification ids', () => {
  // Ids that fit are kept. The others are expected to fold by their size modulo `reminderIdMax`,
  // plus one, which keeps them at 1 or more: one past the range leaves 1 and gives 2, zero gives
  // 1, and -25 gives 26.
  it.each([
    ['a match id that fits', 19974640, 19974640],
    ['the largest that fits', reminderIdMax, reminderIdMax],
    ['one past the range', reminderIdMax + 1, 2],
    ['a Java int', 2 ** 31 - 1, ((2 ** 31 - 1) % reminderIdMax) + 1],
    ['beyond a Java int', 2 ** 53 - 1, ((2 ** 53 - 1) % reminderIdMax) + 1],
    ['zero', 0, 1],
    ['a negative id', -25, 26],
  ])('%s', (_, matchId, id) => {
    expect(reminderNotificationId(matchId)).toBe(id);
    expect(isReminderId(id)).toBe(true);
  });

  it('two matches folding to one id get different ids', () => {
    // The remainder is 7, so the id is 8, the very id match 8 would get; with 8 taken that match
    // moves on to 9. At the top of the range the search wraps round to 1.
    const a = reminderNotificationId(reminderIdMax + 7);
    expect(a).toBe(8);
    expect(reminderNotificationId(8, new Set([a]))).toBe(9);
    expect(reminderNotificationId(reminderIdMax, new Set([reminderIdMax]))).toBe(1);
  });

  it('push ids keep to their own range whatever the clock says', () => {
    expect(pushNotificationId(t0)).toBe(Math.floor(t0 / 1000));
    // These clocks give seconds below the push range, past the 32-bit limit or no number at all;
    // each must still end inside the range, clear of the reminder ids.
    for (const now of [0, 5_000, -1, 2 ** 31 * 1000 + 3000, Number.NaN]) {
      const id = pushNotificationId(now);
      expect(id).toBeGreaterThanOrEqual(pushIdMin);
      expect(id).toBeLessThanOrEqual(2 ** 31 - 1);
      expect(isReminderId(id)).toBe(false);
    }
  });
});

describe('lead time', () => {
  // The body depends on the minutes handed to it, so these tests can tell an early reminder from
  // one at kick-off, where the value is 0.
  const leadService = () =>
    new ReminderServiceImpl({
      now: () => clock,
      body: (m) => (m > 0 ? `Bắt đầu sau ${m} phút` : 'Trận đấu bắt đầu'),
    });

  it('fires that many minutes before kick-off, and a change moves what still waits', async () => {
    const s = leadService();
    await s.start();
    s.setLeadMinutes(15);
    await s.toggle(match(1, t0 + hour));
    await s.sync();
    expect(fake.scheduledNotifications.get(1)).toMatchObject({
      at: t0 + 45 * minute,
      body: 'Bắt đầu sau 15 phút',
    });
    // `remindAt` gives the moment of the notification, not the kick-off: 60 minutes less 15 is 45.
    expect(s.remindAt(1)).toBe(t0 + 45 * minute);

    s.setLeadMinutes(30);
    await s.sync();
    expect(fake.scheduledNotifications.get(1)).toMatchObject({
      at: t0 + 30 * minute,
      body: 'Bắt đầu sau 30 phút',
    });
    expect(JSON.parse(fake.settingsMap.get(reminderSettingsKey) as string)).toEqual({
      version: 1,
      lead_minutes: 30,
      follow: false,
      cleared: [],
    });
  });

  it('a change of the lead time moves the waiting notification by itself', async () => {
    const s = leadService();
    await s.start();
    await s.toggle(match(1, t0 + hour));
    await settled();
    expect(fake.scheduledNotifications.get(1)?.at).toBe(t0 + hour);
    // No `sync` follows, so the change itself has to start the rescheduling.
    s.setLeadMinutes(15);
    await settled();
    expect(fake.scheduledNotifications.get(1)).toMatchObject({
      at: t0 + 45 * minute,
      body: 'Bắt đầu sau 15 phút',
    });
  });

  it('a lead time chosen while the kept settings are read wins over them and is written', async () => {
    const kept = { version: 1, lead_minutes: 5, follow: true, cleared: [{ match_id: 9, start: t0 + hour }] };
    fake.settingsMap.set(reminderSettingsKey, JSON.stringify(kept));
    const release = holdSettingsRead();
    const s = leadService();
    const starting = s.start();
    await settled();
    // Chosen while the read hangs at the gate. Only this field was touched, so the result takes 30
    // from the user and the follow switch from the store; replacing the settings as a whole would
    // lose one of the two.
    s.setLeadMinutes(30);
    release();
    await starting;
    await settled();
    expect([s.leadMinutes(), s.followReminders()]).toEqual([30, true]);
    expect(JSON.parse(fake.settingsMap.get(reminderSettingsKey) as string)).toEqual({
      ...kept,
      lead_minutes: 30,
    });
  });

  it('a bell cleared while the kept settings are read keeps its mark beside the kept ones', async () => {
    const mark = (id: number, start: number) => ({ match_id: id, start });
    // 9 is still to come, 8 kicked off an hour ago (kept three hours), 7 four hours ago (dropped).
    const kept = [mark(9, t0 + hour), mark(8, t0 - hour), mark(7, t0 - 4 * hour)];
    fake.settingsMap.set(
      reminderSettingsKey,
      JSON.stringify({ version: 1, lead_minutes: 0, follow: true, cleared: kept }),
    );
    const release = holdSettingsRead();
    const s = leadService();
    const starting = s.start();
    await settled();
    await s.toggle(match(5, t0 + hour));
    // Clearing leaves a mark for match 5 before the kept marks are known, so the two sets have to
    // be merged once the read ends.
    s.clear(5);
    release();
    await starting;
    await settled();
    const cleared = (
      JSON.parse(fake.settingsMap.get(reminderSettingsKey) as string) as { cleared: { match_id: number }[] }
    ).cleared;
    // Kept marks come first and the new one last. The order matters, because writing cuts an
    // overlong list from the front and so keeps the newest.
    expect(cleared.map((c) => c.match_id)).toEqual([9, 8, 5]);
    // Matches 5 and 9 carry marks and are passed over, so only 6 is set.
    expect(await s.autoSet([match(5), match(9), match(6)])).toBe(1);
    expect(s.isSet(6)).toBe(true);
  });

  // Thirty minutes before a start ten minutes away is already past, so the moment falls back to
  // kick-off and the text is the one without minutes.
  it('a match closer than the lead time is reminded at kick-off', async () => {
    const s = leadService();
    s.setLeadMinutes(30);
    await s.toggle(match(1, t0 + 10 * minute));
    await s.sync();
    expect(fake.scheduledNotifications.get(1)).toMatchObject({
      at: t0 + 10 * minute,
      body: 'Trận đấu bắt đầu',
    });
  });

  it('a restart after the early reminder has fired does not schedule it again, unless the match moves', async () => {
    const first = leadService();
    first.setLeadMinutes(15);
    await first.toggle(match(1, t0 + hour));
    await first.sync();
    // The early moment was at 45 minutes and kick-off is at 60, so at 50 the reminder has fired
    // although the match is still ahead. A start-up that looked only at the kick-off would remind
    // twice.
    clock = t0 + 50 * minute;
    fake.fireScheduled(clock);

    const second = leadService();
    await second.start();
    await second.sync();
    expect(second.isSet(1)).toBe(true);
    expect(fake.scheduledNotifications.size).toBe(0);
    expect(fake.shownNotifications).toHaveLength(1);

    // Put back by two hours: a new moment, reminded again.
    await second.follow([match(1, t0 + 3 * hour)]);
    expect([...fake.scheduledNotifications.values()].map((n) => n.at)).toEqual([t0 + 3 * hour - 15 * minute]);
  });

  it('a reminder that has fired no longer waits, keeps the time it fired at, also after a lead change or a restart', async () => {
    const first = leadService();
    first.setLeadMinutes(15);
    await first.toggle(match(1, t0 + hour));
    await first.toggle(match(2, t0 + 2 * hour));
    await first.sync();
    // Match 3 has no reminder at all, and that answers false too.
    expect([first.hasFired(1), first.hasFired(2), first.hasFired(3)]).toEqual([false, false, false]);
    clock = t0 + 50 * minute;
    fake.fireScheduled(clock);
    expect([first.hasFired(1), first.hasFired(2)]).toEqual([true, false]);
    first.setLeadMinutes(5);
    await first.sync();
    // Five minutes of lead would put it at 55 minutes, still ahead of the clock at 50. Having
    // fired, it keeps 45 and is not reminded a second time.
    expect(first.remindAt(1)).toBe(t0 + 45 * minute);
    expect(first.hasFired(1)).toBe(true);
    first.setLeadMinutes(15);
    await first.sync();

    const second = leadService();
    await second.start();
    expect([second.hasFired(1), second.hasFired(2)]).toEqual([true, false]);
    // Match 2 still waits and follows the restored lead: 120 minutes less 15 is 105.
    expect(second.remindAt(2)).toBe(t0 + 105 * minute);
  });

  // One bad part drops the settings as a whole: the rows with `follow: true` also come back with
  // the switch off. The last row has 201 marks, one over the limit.
  it.each([
    ['not JSON', '{'],
    ['another version', JSON.stringify({ version: 2, lead_minutes: 5, follow: true, cleared: [] })],
    ['a lead time not offered', JSON.stringify({ version: 1, lead_minutes: 7, follow: true, cleared: [] })],
    [
      'too many cleared marks',
      JSON.stringify({
        version: 1,
        lead_minutes: 5,
        follow: true,
        cleared: Array.from({ length: 201 }, (_, i) => ({ match_id: i, start: t0 })),
      }),
    ],
  ])('stored settings that are %s are dropped with a log line', async (_, text) => {
    fake.settingsMap.set(reminderSettingsKey, text);
    const s = leadService();
    await s.start();
    expect([s.leadMinutes(), s.followReminders()]).toEqual([0, false]);
    expect(debugLogLines().some((l) => l.startsWith('reminders: dropped the stored settings: '))).toBe(true);
  });
});

describe('follow reminders', () => {
  it('are off by default; turning them on asks for the permission, a refusal leaves them off', async () => {
    const s = service();
    await s.start();
    expect(s.followReminders()).toBe(false);
    // With the switch off an upcoming match is offered and nothing is set.
    expect(await s.autoSet([match(1)])).toBe(0);
    fake.localNotificationPermission = false;
    expect(await s.setFollowReminders(true)).toBe('refused');
    expect(s.followReminders()).toBe(false);
    fake.localNotificationPermission = true;
    expect(await s.setFollowReminders(true)).toBe('on');
    expect(s.followReminders()).toBe(true);
  });

  it('set upcoming matches, never one cleared by hand, and stop at 50', async () => {
    const s = service();
    await s.start();
    await s.setFollowReminders(true);
    await s.toggle(match(2));
    // Match 2 is cleared through `clear` and match 3 by its second tap; both ways count as cleared
    // by hand and leave a mark.
    s.clear(2);
    await s.toggle(match(3));
    await s.toggle(match(3));

    const offered = [match(1), match(2), match(3), match(4, t0 - minute), match(5, null)];
    // Of the five offered only match 1 is left: 2 and 3 are marked, 4 has started and 5 has no
    // start.
    expect(await s.autoSet(offered)).toBe(1);
    expect(s.list().map((r) => r.matchId)).toEqual([1]);
    expect(fake.scheduledNotifications.has(1)).toBe(true);

    // The marks survive a restart.
    const again = service();
    await again.start();
    expect(await again.autoSet(offered)).toBe(0);

    const many = Array.from({ length: 60 }, (_, i) => match(100 + i));
    // Match 1 already takes one of the 50 places, so 49 of the 60 are set and the rest are passed
    // over.
    expect(await again.autoSet(many)).toBe(maxReminders - 1);
    expect(again.list()).toHaveLength(maxReminders);
  });

  it('a bell set again by hand after clearing takes its mark away', async () => {
    const s = service();
    await s.setFollowReminders(true);
    await s.toggle(match(2));
    s.clear(2);
    expect(await s.toggle(match(2))).toBe('set');
    await s.sync();
    const kept = () =>
      JSON.parse(fake.settingsMap.get(reminderSettingsKey) as string) as { cleared: unknown[] };
    // Setting the bell by hand overrules the earlier clearing, so the mark must leave the store as
    // well; clearing once more puts it back with the match's start.
    expect(kept().cleared).toEqual([]);
    s.clear(2);
    await s.sync();
    expect(kept().cleared).toEqual([{ match_id: 2, start: t0 + hour }]);
  });

  it('without the permission granted, nothing is set and nothing is asked', async () => {
    const s = service();
    await s.setFollowReminders(true);
    // The permission goes away after the switch was turned on. The switch stays on for the next
    // run, but `autoSet` must find the permission missing without bringing up a prompt.
    fake.localNotificationPermission = false;
    const fresh = service();
    await fresh.start();
    fake.localNotifications.requestPermission.mockClear();
    expect(fresh.followReminders()).toBe(true);
    expect(await fresh.autoSet([match(1)])).toBe(0);
    expect(fake.localNotifications.requestPermission).not.toHaveBeenCalled();
  });
});
