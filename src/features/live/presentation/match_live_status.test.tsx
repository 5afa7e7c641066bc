/*
 * Renders the live page of one match over a fake platform, fake players and a stub use case, and
 * checks that its marks and player area follow the status of the match in the store. Each test
 * first puts a match in the store with `held`, then mounts and opens the page with `open`, then
 * reads the screen by test id. The stub use case shares `streams` and `streamUrl` with the tests,
 * so they can count stream requests and choose the address that comes back.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FailureOr } from '../../../core/failure';
import { serviceLocator } from '../../../core/service_locator';
import { toVNTimeZone } from '../../../extensions/vn_time';
import type { MatchLiveRouteArgs } from '../../../routes/route_records';
import { ReconnectService } from '../../../services/reconnect_service';
import { installFakePlatform, uninstallFakePlatform } from '../../../test/fake_platform';
import { installFakePlayers } from '../../../test/fake_video_player';
import { renderPage } from '../../../test/render_page';
import { FollowedTeamsService, FollowedTeamsServiceImpl } from '../../follow';
import { BannerBloc, MatchModel, matchStore, Team } from '../../match';
import { MatchLive } from '../data/models/match_live_model';
import { MatchLiveUseCase } from '../domain/usecases/match_live_usecase';
import { setVideoPlayerFactory } from '../player/video_player';
import { MatchLiveBloc } from './blocs/match_live/match_live_bloc';
import { MatchLivePage } from './match_live_page';
import { openMatchLive } from './open_match_live';

const minute = 60_000;
/** Match 7, kicked off `ago` minutes ago (negative: later), as the store last heard of it. */
function held(ago: number, duration: string, liveUrl = 'http://site/truc-tiep-7') {
  // The id stays 7, so a second call updates the match an open page is showing. Kick-off is now
  // minus `ago` minutes: -90 gives a time 90 minutes ahead and leaves both scores blank.
  const match = new MatchModel({
    id: 7,
    time: toVNTimeZone(new Date(Date.now() - ago * minute)),
    duration,
    liveUrl,
    teamA: new Team(1, 'A', '', ago > 0 ? '2' : ''),
    teamB: new Team(2, 'B', '', ago > 0 ? '1' : ''),
  });
  matchStore().put([match], { filter: 1, page: 1, asked: matchStore().ask(), at: Date.now() });
}

let streams: number;
let streamUrl: string;
beforeEach(() => {
  serviceLocator.reset();
  const device = installFakePlatform();
  installFakePlayers({ '': 'Source error: no address' });
  streams = 0;
  streamUrl = 'http://cdn/live.m3u8';
  serviceLocator.registerSingleton(ReconnectService, new ReconnectService(device.connectivity));
  serviceLocator.registerSingleton(FollowedTeamsService, new FollowedTeamsServiceImpl());
  // The stub reads `streamUrl` when it is called, so a test may change the address after this
  // setup, as long as it does so before `open`.
  serviceLocator.registerFactory(MatchLiveUseCase, () => ({
    getMatchSourceData: async () => {
      streams += 1;
      return FailureOr.value(new MatchLive({ url: streamUrl }));
    },
  }));
});
afterEach(() => {
  setVideoPlayerFactory(undefined);
  uninstallFakePlatform();
});

/** The live page of match 7 opened as a card's tap opens it (`stream` false: over, no stream left). */
async function open(stream = true) {
  // The page and `openMatchLive` must get the same bloc instances, or the opening event would
  // never reach the state the page listens to.
  const liveBloc = new MatchLiveBloc();
  const bannerBloc = new BannerBloc();
  const { router } = renderPage({
    path: '/home',
    routes: [
      { name: 'HomeNavigationRoute', path: '/home', build: () => <p>home</p> },
      {
        name: 'MatchLiveRoute',
        path: '/match_live',
        build: (route) => {
          const args = route.args as MatchLiveRouteArgs;
          return <MatchLivePage title={args.title} liveId={args.liveId} />;
        },
      },
    ],
    blocs: [liveBloc, bannerBloc],
  });
  await act(async () => {
    void openMatchLive({ liveId: 7, title: 'A vs B', router, liveBloc, bannerBloc, stream });
    // The opening is not awaited; a zero-delay timer lets the queued promise steps run inside
    // `act`, so the page has settled before the assertions.
    await new Promise((r) => setTimeout(r, 0));
  });
}

const has = (id: string) => screen.queryByTestId(id) !== null;

describe('the live page follows the match’s status', () => {
  it('before the start: the kick-off day and time, "upcoming", and a stream without the live label', async () => {
    held(-90, '');
    await open();
    expect(screen.getByTestId('scoreboard-day').textContent).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    expect(screen.getByTestId('scoreboard-kickoff').textContent).toMatch(/^\d\d:\d\d$/);
    expect(has('upcoming-mark')).toBe(true);
    expect(has('live-badge')).toBe(false);
    expect(has('video-player-live')).toBe(true);
    expect(has('live-label')).toBe(false);
  });

  it('while on: the live badge and the live label', async () => {
    held(30, "30'");
    await open();
    expect(has('live-badge')).toBe(true);
    expect(has('live-label')).toBe(true);
  });

  it('once the store has it over, the label goes at once', async () => {
    held(30, "30'");
    await open();
    // Nothing is awaited here: the store's change alone has to re-render the mounted page.
    act(() => held(112, 'FT'));
    expect(has('live-label')).toBe(false);
    expect(screen.getByTestId('finished-mark').textContent).toBe('FT');
  });

  // The columns are name, duration, stored stream address, `stream` for `open`, and expected
  // requests. In the second row the request succeeds but the player fails to open; over plus
  // failed gives the result panel instead of the retry mark.
  it.each([
    ['over with no stream left: asks for none', 'FT', '', false, 0],
    ['over and its stream fails: the result, not a fault to retry', 'FT', 'http://site/7', true, 1],
    ['postponed with no stream', 'Hoãn', '', false, 0],
  ])('%s', async (_name, duration, liveUrl, stream, asked) => {
    streamUrl = '';
    held(200, duration, liveUrl);
    await open(stream);
    expect(streams).toBe(asked);
    expect(has('match-over')).toBe(true);
    expect(has('video-error')).toBe(false);
    // The postponed row passes without a score; the finished rows must show one.
    expect(has('scoreboard-score') || duration === 'Hoãn').toBe(true);
  });
});
