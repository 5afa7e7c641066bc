import { ValueObject } from '../core/record';

/** A page key: the identity of a page instance (null when none was given). */
export type PageKey = string | null;

/** An immutable navigation target: the route's name and its arguments. */
export class PageRouteInfo<A = undefined> extends ValueObject {
  constructor(
    readonly routeName: string,
    readonly args: A,
    readonly pathParams: Readonly<Record<string, string>> = {},
    readonly queryParams: Readonly<Record<string, string>> = {},
    readonly fragment: string = '',
  ) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.routeName, this.args, this.pathParams, this.queryParams, this.fragment];
  }
  override toString(): string {
    return `${this.routeName}(${this.args === undefined ? '' : String(this.args)})`;
  }
}

export class MatchLiveRouteArgs extends ValueObject {
  constructor(
    readonly title: string,
    readonly liveId: number,
    readonly key: PageKey = null,
  ) {
    super();
  }
  protected get props() {
    return [this.key, this.title, this.liveId];
  }
  override toString(): string {
    return `MatchLiveRouteArgs{key: ${this.key}, title: ${this.title}, liveId: ${this.liveId}}`;
  }
}

export class CommentaryDetailRouteArgs extends ValueObject {
  constructor(
    readonly id: number,
    readonly key: PageKey = null,
  ) {
    super();
  }
  protected get props() {
    return [this.key, this.id];
  }
  override toString(): string {
    return `CommentaryDetailRouteArgs{key: ${this.key}, id: ${this.id}}`;
  }
}

export class IntroductionRouteArgs extends ValueObject {
  constructor(readonly key: PageKey = null) {
    super();
  }
  protected get props() {
    return [this.key];
  }
  override toString(): string {
    return `IntroductionRouteArgs{key: ${this.key}}`;
  }
}

export const SplashRoute = new PageRouteInfo('SplashRoute', undefined);
export const LoginRoute = new PageRouteInfo('LoginRoute', undefined);
export const HomeNavigationRoute = new PageRouteInfo('HomeNavigationRoute', undefined);
export const HomeRoute = new PageRouteInfo('HomeRoute', undefined);
export const MatchScheduleRoute = new PageRouteInfo('MatchScheduleRoute', undefined);
export const CommentaryRoute = new PageRouteInfo('CommentaryRoute', undefined);
export const ExtensionRoute = new PageRouteInfo('ExtensionRoute', undefined);
export const RankingDashboardRoute = new PageRouteInfo('RankingDashboardRoute', undefined);
/** @public Every route has its record, whether or not code pushes it by record. */
export const PredictionRoute = new PageRouteInfo('PredictionRoute', undefined);
/** @public Every route has its record, whether or not code pushes it by record. */
export const CornerKickRoute = new PageRouteInfo('CornerKickRoute', undefined);
/** @public Every route has its record, whether or not code pushes it by record. */
export const SettingsRoute = new PageRouteInfo('SettingsRoute', undefined);

export function MatchLiveRoute(a: {
  title: string;
  liveId: number;
  key?: PageKey;
}): PageRouteInfo<MatchLiveRouteArgs> {
  return new PageRouteInfo('MatchLiveRoute', new MatchLiveRouteArgs(a.title, a.liveId, a.key ?? null));
}

export function CommentaryDetailRoute(a: {
  id: number;
  key?: PageKey;
}): PageRouteInfo<CommentaryDetailRouteArgs> {
  return new PageRouteInfo('CommentaryDetailRoute', new CommentaryDetailRouteArgs(a.id, a.key ?? null));
}

export function IntroductionRoute(a: { key?: PageKey } = {}): PageRouteInfo<IntroductionRouteArgs> {
  return new PageRouteInfo('IntroductionRoute', new IntroductionRouteArgs(a.key ?? null));
}

export type AnyRoute = PageRouteInfo<unknown>;
