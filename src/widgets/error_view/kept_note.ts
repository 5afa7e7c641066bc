import type { TFunction } from 'i18next';
import { time } from '../../extensions/datetime_extension';
import { toVNTimeZone } from '../../extensions/vn_time';

/** The note under kept data: "offline · updated HH:mm", in Vietnam wall-clock time. */
export function keptNote(savedAt: number, t: TFunction): string {
  return t('offline_updated', { time: time(toVNTimeZone(new Date(savedAt))) });
}
