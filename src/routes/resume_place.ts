/**
 * Where the user was when the app had to reload itself to load code again: the pages above the
 * home shell and its tab. Kept in session storage (it outlives a reload, not the app) for a moment,
 * and read once by the next start-up.
 */
import { CommentaryDetailRoute, MatchLiveRoute, PageRouteInfo, type AnyRoute } from './route_records';

const storageKey = 'resume_place';
/** A place older than this belongs to another start: the reload it was written for did not happen. */
const maxAgeMs = 60_000;
const maxPages = 20;
/** The pages that may be opened again above the home shell; any other ends the list. */
const reopenable: ReadonlySet<string> = new Set([
  'MatchLiveRoute',
  'CommentaryDetailRoute',
  'RankingDashboardRoute',
  'PredictionRoute',
  'CornerKickRoute',
  'SettingsRoute',
]);

interface StoredPage {
  readonly name: string;
  readonly title?: string;
  readonly id?: number;
}

/** The tab the home shell shows; the shell tells it as it changes. */
let activeTab = 0;
/** The tab a resumed start opens on. */
let resumed: number | undefined;

export function noteActiveTab(index: number): void {
  activeTab = index;
}

/** The tab the home shell opens on; the same until `resumedTabShown` (a discarded render reads it again). */
export function resumedTab(): number {
  return resumed ?? 0;
}

/** The shell has been shown on the resumed tab: a later shell opens on the first. */
export function resumedTabShown(): void {
  resumed = undefined;
}

function storage(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

function toStored(route: AnyRoute): StoredPage | undefined {
  const args: unknown = route.args;
  if (!reopenable.has(route.routeName)) return undefined;
  if (route.routeName === 'MatchLiveRoute' && args && typeof args === 'object') {
    const a = args as { title?: unknown; liveId?: unknown };
    if (typeof a.title === 'string' && typeof a.liveId === 'number') {
      return { name: route.routeName, title: a.title, id: a.liveId };
    }
  }
  if (route.routeName === 'CommentaryDetailRoute' && args && typeof args === 'object') {
    const a = args as { id?: unknown };
    if (typeof a.id === 'number') return { name: route.routeName, id: a.id };
    return undefined;
  }
  return args === undefined ? { name: route.routeName } : undefined;
}

function fromStored(page: unknown): AnyRoute | undefined {
  if (!page || typeof page !== 'object') return undefined;
  const { name, title, id } = page as { name?: unknown; title?: unknown; id?: unknown };
  if (typeof name !== 'string' || !reopenable.has(name)) return undefined;
  const validId = typeof id === 'number' && Number.isSafeInteger(id);
  if (name === 'MatchLiveRoute') {
    return typeof title === 'string' && title.length <= 500 && validId
      ? MatchLiveRoute({ title, liveId: id })
      : undefined;
  }
  if (name === 'CommentaryDetailRoute') return validId ? CommentaryDetailRoute({ id }) : undefined;
  if (title !== undefined || id !== undefined) return undefined;
  return new PageRouteInfo(name, undefined);
}

/**
 * Writes down the pages above the home shell (the first page of `stack`) and the shell's tab, for
 * the start-up after a reload. Pages whose arguments cannot be written are left out with all above them.
 */
export function savePlace(stack: readonly AnyRoute[], now = Date.now()): void {
  if (stack[0]?.routeName !== 'HomeNavigationRoute') return;
  const pages: StoredPage[] = [];
  for (const route of stack.slice(1, maxPages + 1)) {
    const stored = toStored(route);
    if (!stored) break;
    pages.push(stored);
  }
  try {
    storage()?.setItem(storageKey, JSON.stringify({ at: now, tab: activeTab, pages }));
  } catch {
    // Without storage the reload still loads the code; the user starts from the home tab.
  }
}

/** What this document's start-up found, read once (a double mount must see the same). */
let taken: { routes: AnyRoute[] | undefined } | undefined;

/**
 * The pages to open above the home shell after a reload that wrote them (read once per document,
 * the same answer after); sets the tab the shell opens on.
 */
export function takePlace(now = Date.now()): AnyRoute[] | undefined {
  taken ??= { routes: readPlace(now) };
  return taken.routes;
}

/** Tests start each case as a new document. */
export function forgetTakenPlace(): void {
  taken = undefined;
  resumed = undefined;
  activeTab = 0;
}

function readPlace(now: number): AnyRoute[] | undefined {
  const store = storage();
  let raw: string | null = null;
  try {
    raw = store?.getItem(storageKey) ?? null;
    store?.removeItem(storageKey);
  } catch {
    return undefined;
  }
  if (raw === null || raw.length > 20_000) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object') return undefined;
  const { at, tab, pages } = parsed as { at?: unknown; tab?: unknown; pages?: unknown };
  if (typeof at !== 'number' || now - at > maxAgeMs || now < at - maxAgeMs) return undefined;
  if (!Array.isArray(pages)) return undefined;
  const routes: AnyRoute[] = [];
  for (const page of pages.slice(0, maxPages)) {
    const route = fromStored(page);
    if (!route) break;
    routes.push(route);
  }
  resumed = typeof tab === 'number' && Number.isInteger(tab) && tab >= 0 && tab < 10 ? tab : 0;
  return routes;
}
