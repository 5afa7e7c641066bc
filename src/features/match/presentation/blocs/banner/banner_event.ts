/*
 * Declares the banner event family; its one case carries no data and is the key BannerBloc
 * registers its handler under.
 */
import { family, type Member } from '../../../../../core/record';

const events = family('BannerEvent', { onGetBanner: () => ({}) });

export const BannerEvent = events.make;
export type BannerEvent = Member<typeof events>;

export const BannerFetchDataEvent = events.cases.onGetBanner;
