/**
 * The schedule list with five 20-match pages of live matches, as the app shows them, driven by
 * `window.__bench`: `firstPage()` decodes one page and draws it in a fresh list (the first-page
 * render); `refresh()` decodes the five pages read again (every match a minute on, some with a
 * goal), merges them into the rows by id and draws the result, as one refresh of the schedule
 * does. Both give their main-thread time up to the layout after the commit.
 */
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import '../../src/core/theme.css';
import { BlocScope, BlocScopeProvider } from '../../src/core/bloc_react';
import { MatchModel } from '../../src/features/match/data/models/match_model';
import { MatchSchedule } from '../../src/features/match/data/models/match_schedule_model';
import { mergeById } from '../../src/features/match/presentation/live_refresh/live_refresh';
import { MatchItem, MatchItemSeparator } from '../../src/features/match/presentation/widgets/match_item';
import { RootNavigatorContext, type RootNavigator } from '../../src/routes/router_context';
import { BaseListViewSeparated, ListState } from '../../src/widgets/listview/base_list_view_separated';
import { setPlatform, type Platform } from '../../src/platform';
import { serviceLocator } from '../../src/core/service_locator';
import { ReminderService, ReminderServiceImpl } from '../../src/features/reminder/data/reminder_service';
import {
  FollowedTeamsService,
  FollowedTeamsServiceImpl,
} from '../../src/features/follow/data/followed_teams_service';

setPlatform({
  kind: 'web',
  device: { locale: () => 'vi-VN', textScaleFactor: () => 1 },
} as unknown as Platform);
serviceLocator.registerSingleton(ReminderService, new ReminderServiceImpl());
// Each card's star reads the (empty) list of followed teams.
serviceLocator.registerSingleton(FollowedTeamsService, new FollowedTeamsServiceImpl());

const pages = 5;
const perPage = 20;
const startedAt = Date.now() - 50 * 60_000;

/** One "results" element as the content API writes it, `minute` minutes into the match. */
function matchJson(i: number, minute: number): Record<string, unknown> {
  const goalsHome = Math.floor((minute + i) / 37) % 4;
  const goalsAway = Math.floor((minute + 2 * i) / 41) % 3;
  const start = new Date(startedAt + (i % 8) * 60_000).toISOString();
  return {
    id: 20_000 + i,
    tournament: { id: i % 7, name: ['V.League 1', 'Ngoại Hạng Anh', 'La Liga', 'Cúp C1 châu Âu'][i % 4] },
    duration: `${minute + (i % 30)}'`,
    start_date: start,
    is_hot: i % 4 === 0,
    url: i % 9 === 0 ? null : `https://live.test/${i}`,
    team_home: { id: i, name: `Đội nhà ${i}`, image: `/logos/${i % 40}.png`, score: String(goalsHome) },
    team_away: {
      id: i + 1,
      name: `Đội khách ${i}`,
      image: `/logos/${(i + 7) % 40}.png`,
      score: String(goalsAway),
    },
    channels: i % 5 === 0 ? null : [{ id: 1, name: 'K1', image: '/channels/1.png' }],
  };
}
/** Page `p` (from 0) as the server sends it `minute` minutes in. */
const pageText = (p: number, minute: number) =>
  JSON.stringify({
    count: pages * perPage,
    next: p < pages - 1 ? `/api/v1/matches?page=${p + 2}&q=1` : null,
    results: Array.from({ length: perPage }, (_, k) => matchJson(p * perPage + k, minute)),
  });
const decode = (text: string) =>
  MatchSchedule.fromJson(JSON.parse(text) as Record<string, unknown>).schedules;

let minute = 10;
let setItems: ((items: readonly MatchModel[]) => void) | undefined;
let rows: readonly MatchModel[] = [];

function List({ initial }: { initial: readonly MatchModel[] }) {
  const [items, set] = useState(initial);
  setItems = (next) => {
    rows = next;
    set(next);
  };
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <BaseListViewSeparated<MatchModel>
        items={items}
        itemBuilder={(m) => <MatchItem match={m} />}
        separatorBuilder={() => <MatchItemSeparator />}
        isLoading={false}
        listState={ListState.loaded}
        hasMore={false}
        onRefresh={async () => undefined}
        onLoadMore={() => undefined}
        estimateRowHeight={150}
        itemKey={(m, i) => `${i}:${m.id}`}
      />
    </div>
  );
}

const router = { push: async () => undefined } as unknown as RootNavigator['router'];
const navigator: RootNavigator = { router, createObservers: () => [] };
const host = document.getElementById('root')!;
let root: Root | undefined;

function mount(initial: readonly MatchModel[]): void {
  root?.unmount();
  root = createRoot(host);
  flushSync(() =>
    root!.render(
      <RootNavigatorContext.Provider value={navigator}>
        <BlocScopeProvider scope={new BlocScope()}>
          <List initial={initial} />
        </BlocScopeProvider>
      </RootNavigatorContext.Provider>,
    ),
  );
}
const settle = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
const layout = () => void document.body.offsetHeight;

const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push(e.duration);
}).observe({ type: 'longtask' });

const bench = {
  ready: true,
  /** Decodes page 1 and draws it in a fresh list: ms. */
  firstPage(): number {
    const text = pageText(0, minute);
    const s = performance.now();
    mount(decode(text));
    layout();
    return performance.now() - s;
  },
  /** Five pages loaded and drawn, the list scrolled to the middle. */
  async loadFive(): Promise<void> {
    mount(Array.from({ length: pages }, (_, p) => decode(pageText(p, minute))).flat());
    await settle();
    const el = document.querySelector<HTMLElement>('[data-testid="list-scroll"]')!;
    el.scrollTop = el.scrollHeight / 2;
    await settle();
  },
  /** One refresh of the five pages a minute later: decode, merge by id, draw: ms. */
  refresh(): number {
    minute += 1;
    const texts = Array.from({ length: pages }, (_, p) => pageText(p, minute));
    const s = performance.now();
    const merged = mergeById(rows, texts.flatMap(decode));
    flushSync(() => setItems?.(merged));
    layout();
    return performance.now() - s;
  },
  settle,
  takeLongTasks(): number[] {
    return longTasks.splice(0);
  },
};
(window as unknown as { __bench: typeof bench }).__bench = bench;
