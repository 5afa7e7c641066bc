/*
 * Drives refreshAtKickOffs on a fake clock that starts at 0, so a reminder's start is also the
 * number of milliseconds to wait for it. The reminder service is a bare object with just a list
 * and a subscription, and a spy counts the refreshes. Both cases stop one millisecond short of a
 * kick-off to show that nothing fires early, then step onto it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Reminder } from '../features/reminder/data/reminder_formats';
import type { ReminderService } from '../features/reminder/data/reminder_service';
import { refreshAtKickOffs } from './reminders';

afterEach(() => vi.useRealTimers());

describe('refresh at a reminded kick-off', () => {
  it('refreshes once per kick-off, follows changes of the list and stops', async () => {
    vi.useFakeTimers({ now: 0 });
    // Two reminders at the same moment must give one refresh, and the one at -5 is already past
    // and gives none.
    let list: Pick<Reminder, 'start'>[] = [{ start: 60_000 }, { start: 60_000 }, { start: -5 }];
    const listeners = new Set<() => void>();
    const reminders = {
      list: () => list,
      subscribe: (l: () => void) => (listeners.add(l), () => listeners.delete(l)),
    } as unknown as ReminderService;
    const refresh = vi.fn();
    const stop = refreshAtKickOffs(reminders, refresh);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    list = [...list, { start: 120_000 }];
    listeners.forEach((l) => l());
    await vi.advanceTimersByTimeAsync(60_000);
    expect(refresh).toHaveBeenCalledTimes(2);
    // The clock ends at 220,000, past this kick-off, so a timer surviving stop() would have had
    // its chance to refresh.
    list = [{ start: 200_000 }];
    stop();
    await vi.advanceTimersByTimeAsync(100_000);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(listeners.size).toBe(0);
  });

  it('waits for a kick-off further off than the longest timer, then refreshes once', async () => {
    const day = 24 * 60 * 60 * 1000;
    vi.useFakeTimers({ now: 0 });
    const reminders = {
      list: () => [{ start: 30 * day }],
      subscribe: () => () => {},
    } as unknown as ReminderService;
    const refresh = vi.fn();
    const stop = refreshAtKickOffs(reminders, refresh);
    // 30 days are 2,592,000,000 ms, more than the 2,147,483,647 ms a timer can hold. A single
    // setTimeout of that length would fire almost at once, so the wait has to be made in parts.
    await vi.advanceTimersByTimeAsync(30 * day - 1);
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    stop();
  });
});
