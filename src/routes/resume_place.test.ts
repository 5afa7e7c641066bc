// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { forgetTakenPlace, noteActiveTab, resumedTab, savePlace, takePlace } from './resume_place';
import {
  CommentaryDetailRoute,
  HomeNavigationRoute,
  LoginRoute,
  MatchLiveRoute,
  SettingsRoute,
} from './route_records';

// The place lives both in session storage and in module variables, so both are cleared or one case
// would leak into the next.
afterEach(() => {
  sessionStorage.clear();
  forgetTakenPlace();
});

const at = 1_800_000_000_000;

describe('the place kept across a reload that loads code again', () => {
  it('gives back the pages above the shell with their arguments, and the tab, once per document', () => {
    // Must come before savePlace, which writes down the tab noted last. Forgetting sets that tab
    // back to 0, so the 2 read below can only have come from storage.
    noteActiveTab(2);
    savePlace(
      [HomeNavigationRoute, CommentaryDetailRoute({ id: 7 }), MatchLiveRoute({ title: 'A - B', liveId: 9 })],
      at,
    );
    forgetTakenPlace(); // the reload: a new document
    const routes = takePlace(at + 5_000);
    expect(routes?.map(String)).toEqual([
      String(CommentaryDetailRoute({ id: 7 })),
      String(MatchLiveRoute({ title: 'A - B', liveId: 9 })),
    ]);
    expect(resumedTab()).toBe(2);
    // A double mount reads the same; storage no longer holds it for another start.
    expect(takePlace(at + 6_000)).toBe(routes);
    expect(sessionStorage.length).toBe(0);
  });

  // Undefined means no usable place was found; an empty list means one was read but its first page
  // was refused. The first row is 120,000 ms old against a limit of 60,000. In the last row the
  // match page lacks a title and has a text id, so only the settings page before it is kept.
  it.each([
    ['too old', JSON.stringify({ at, tab: 1, pages: [{ name: 'SettingsRoute' }] }), at + 120_000, undefined],
    ['not JSON', '{', at, undefined],
    [
      'a start-up page above the shell',
      JSON.stringify({ at, tab: 0, pages: [{ name: 'LoginRoute' }] }),
      at,
      [],
    ],
    [
      'a page with bad arguments ends the list',
      JSON.stringify({ at, tab: 0, pages: [{ name: 'SettingsRoute' }, { name: 'MatchLiveRoute', id: 'x' }] }),
      at,
      [String(SettingsRoute)],
    ],
  ])('drops what is %s', (_, raw, now, expected) => {
    sessionStorage.setItem('resume_place', raw);
    expect(takePlace(now)?.map(String)).toEqual(expected);
  });

  it('keeps nothing for a stack that is not the home shell', () => {
    savePlace([LoginRoute], at);
    expect(sessionStorage.length).toBe(0);
  });
});
