import type { TFunction } from 'i18next';
import { causeOfMessage, FailureCause } from '../../core/failure';

const sentenceKeys: Record<Exclude<FailureCause, 'refused'>, string> = {
  noConnection: 'error_no_connection',
  timeout: 'error_timeout',
  server: 'error_server',
  unreadable: 'error_unreadable',
};

/**
 * What the user reads for a failure's message: the server's own words when it refused with a
 * reason, otherwise a translated sentence chosen by the cause. A text that no failure carried (a
 * player's or a library's) gets the general sentence: library names, status phrases and stack
 * traces never reach the screen. While the device is offline (`online` false) every failure reads as
 * the missing connection.
 */
export function errorSentence(message: string, t: TFunction, online: boolean): string {
  const cause = causeOfMessage(message);
  if (cause === FailureCause.refused && message.trim() !== '') return message;
  if (!online) return t(sentenceKeys.noConnection);
  if (cause === undefined || cause === FailureCause.refused) return t('error');
  return t(sentenceKeys[cause]);
}
