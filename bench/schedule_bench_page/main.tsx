/**
 * The schedule list with generated matches, in two builds of the same cards: the app's virtualised
 * paged list, or a plain list that puts every row in the page. With `paged`, the virtualised list
 * starts with one page and gets the next 20 matches `delay` ms after it asks (one request at a
 * time, as the schedule holder does), up to `max`. The bench drives it through `window.__bench`.
 */
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/core/theme.css';
import { BlocScope, BlocScopeProvider } from '../../src/core/bloc_react';
import { Channel } from '../../src/features/match/data/models/channel_model';
import { MatchModel } from '../../src/features/match/data/models/match_model';
import { Team } from '../../src/features/match/data/models/team_model';
import { Tournament } from '../../src/features/match/data/models/tournament_model';
import { MatchItem, MatchItemSeparator } from '../../src/features/match/presentation/widgets/match_item';
import { matchRowHeight } from '../../src/features/match/presentation/widgets/match_item_height';
import { RootNavigatorContext, type RootNavigator } from '../../src/routes/router_context';
import { BaseListViewSeparated, ListState } from '../../src/widgets/listview/base_list_view_separated';
import { setPlatform, type Platform } from '../../src/platform';
import { serviceLocator } from '../../src/core/service_locator';
import { ReminderService, ReminderServiceImpl } from '../../src/features/reminder/data/reminder_service';
import {
  FollowedTeamsService,
  FollowedTeamsServiceImpl,
} from '../../src/features/follow/data/followed_teams_service';

// The cards ask the platform only for the image loader, the device language and the text size.
setPlatform({
  kind: 'web',
  device: { locale: () => 'vi-VN', textScaleFactor: () => 1 },
} as unknown as Platform);
// Each card's reminder bell reads the (empty) set of reminders.
serviceLocator.registerSingleton(ReminderService, new ReminderServiceImpl());
// Each card's star reads the (empty) list of followed teams.
serviceLocator.registerSingleton(FollowedTeamsService, new FollowedTeamsServiceImpl());

const params = new URLSearchParams(location.search);
const mode = params.get('mode') === 'plain' ? 'plain' : 'virtual';
const initialCount = Number(params.get('n') ?? '1000');
const paged = params.has('paged');
const pageDelayMs = Number(params.get('delay') ?? '30');
const maxCount = Number(params.get('max') ?? '1000');

const t0 = performance.now();

function makeMatch(i: number): MatchModel {
  const start = new Date(Date.UTC(2026, 4, 1, 12, 0) + (i % 96) * 15 * 60_000);
  const scored = i % 3 !== 0;
  const channels =
    i % 5 === 0
      ? null
      : Array.from({ length: 1 + (i % 3) }, (_, c) => new Channel(c, `K${c}`, `/channels/${c}.png`));
  return new MatchModel({
    id: 10_000 + i,
    tournament: new Tournament(i % 7, ['V.League 1', 'Premier League', 'La Liga', 'Cúp C1 châu Âu'][i % 4]),
    duration: scored ? `${(i % 90) + 1}'` : '',
    time: i % 11 === 0 ? null : start,
    hot: i % 4 === 0,
    liveUrl: i % 9 === 0 ? '' : `https://live.test/${i}`,
    teamA: new Team(i, `Đội nhà ${i}`, `/logos/${i % 40}.png`, scored ? String(i % 4) : ''),
    teamB: new Team(i + 1, `Đội khách ${i}`, `/logos/${(i + 7) % 40}.png`, scored ? String(i % 3) : ''),
    channels,
  });
}

const all = Array.from({ length: 1000 }, (_, i) => makeMatch(i));
const noop = async () => undefined;

let pageInFlight = false;
/** The next page, as the schedule holder fetches it: ignored while one is on its way or at the end. */
function loadMore(): void {
  if (!paged || pageInFlight || length >= maxCount) return;
  pageInFlight = true;
  setTimeout(() => {
    length = Math.min(maxCount, length + 20);
    setItemsOutside?.(all.slice(0, length));
    pageInFlight = false;
  }, pageDelayMs);
}

let setItemsOutside: ((items: readonly MatchModel[]) => void) | undefined;
let length = initialCount;
const currentLength = () => length;

function Plain({ items }: { items: readonly MatchModel[] }) {
  return (
    <div data-testid="list-scroll" style={{ height: '100%', overflowY: 'auto', padding: '12px 0' }}>
      {items.map((m, i) => (
        <div key={`${i}:${m.id}`}>
          {i > 0 ? <MatchItemSeparator /> : null}
          <MatchItem match={m} />
        </div>
      ))}
    </div>
  );
}

/** Pages may repeat a match, so the position is part of the key (as in the app, one function for all renders). */
const rowKey = (m: MatchModel, i: number) => `${i}:${m.id}`;

function Bench() {
  const [items, setItems] = useState<readonly MatchModel[]>(() => all.slice(0, initialCount));
  setItemsOutside = setItems;
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      {mode === 'plain' ? (
        <Plain items={items} />
      ) : (
        <BaseListViewSeparated<MatchModel>
          items={items}
          itemBuilder={(m) => <MatchItem match={m} />}
          separatorBuilder={() => <MatchItemSeparator />}
          isLoading={false}
          listState={ListState.loaded}
          hasMore={items.length < (paged ? maxCount : all.length)}
          onRefresh={noop}
          onLoadMore={loadMore}
          estimateRowHeight={150}
          rowHeight={matchRowHeight}
          itemKey={rowKey}
        />
      )}
    </div>
  );
}

const router = { push: async () => undefined } as unknown as RootNavigator['router'];
const navigator: RootNavigator = { router, createObservers: () => [] };

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
let frameTimes: number[] = [];
let recording = false;

const bench = {
  renderMs: -1,
  /** Appends the next 20 matches and lays them out; gives the script time and the layout time after it. */
  append(): { script: number; layout: number } {
    const s = performance.now();
    length = Math.min(all.length, currentLength() + 20);
    flushSync(() => setItemsOutside?.(all.slice(0, length)));
    const m = performance.now();
    void document.body.offsetHeight;
    return { script: m - s, layout: performance.now() - m };
  },
  nodes: () => document.getElementsByTagName('*').length,
  length: () => length,
  atEnd(): boolean {
    const el = document.querySelector<HTMLElement>('[data-testid="list-scroll"]')!;
    return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  },
  /** Frame times from now until `stopFrames`. */
  startFrames(): void {
    frameTimes = [];
    recording = true;
    let last = performance.now();
    const tick = (now: number) => {
      if (!recording) return;
      frameTimes.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  },
  stopFrames(): number[] {
    recording = false;
    return frameTimes;
  },
  rows: () => document.querySelectorAll('[data-testid="match-item"]').length,
  /** Scrolls to the end, `step` pixels a frame; gives the frame times. */
  async scrollToEnd(step: number): Promise<number[]> {
    const el = document.querySelector<HTMLElement>('[data-testid="list-scroll"]')!;
    const times: number[] = [];
    let last = await frame();
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
      el.scrollTop += step;
      const now = await frame();
      times.push(now - last);
      last = now;
    }
    return times;
  },
  async toBottom(): Promise<void> {
    const el = document.querySelector<HTMLElement>('[data-testid="list-scroll"]')!;
    el.scrollTop = el.scrollHeight;
    await frame();
    await frame();
  },
};
(window as unknown as { __bench: typeof bench }).__bench = bench;

createRoot(document.getElementById('root')!).render(
  <RootNavigatorContext.Provider value={navigator}>
    <BlocScopeProvider scope={new BlocScope()}>
      <Bench />
    </BlocScopeProvider>
  </RootNavigatorContext.Provider>,
);
void frame()
  .then(frame)
  .then(() => {
    bench.renderMs = performance.now() - t0;
  });
