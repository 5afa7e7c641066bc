import type { BlocScope } from '../../../core/bloc_react';
import { token } from '../../../core/service_locator';
import type { RouterApi } from '../../../routes/navigator_types';

/**
 * Opens the live page of a match. The live page builds on the schedule (its scoreboard, banners
 * and refreshed record), so the schedule's cards cannot import it back: src/app registers the live
 * feature's opener under this token.
 */
export type OpenMatch = (a: {
  liveId: number;
  title: string;
  router: Pick<RouterApi, 'push'>;
  /** The app-wide holders the tapped card reads; the live one starts before the page is pushed. */
  blocs: BlocScope;
  /** False for a match that is over and has no stream left: the page shows its result alone. */
  stream?: boolean;
}) => void;
export const OpenMatch = token<OpenMatch>('OpenMatch');
