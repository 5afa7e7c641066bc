/*
 * Renders the scoreboard for five situations of a match, from no start and no score to full time.
 * Each table row holds a match and what must be seen and spoken for it, and one test body checks
 * them all. Visible text and spoken label are checked apart, because the label is put together
 * separately.
 */
import { screen } from '@testing-library/react';
import { initLocalization } from '../../../../core/i18n';
import { serviceLocator } from '../../../../core/service_locator';
import { installFakePlatform, uninstallFakePlatform } from '../../../../test/fake_platform';
import { renderPage } from '../../../../test/render_page';
import { MatchModel } from '../../data/models/match_model';
import { Team } from '../../data/models/team_model';
import { MatchScoreboard } from './match_scoreboard';

// Records hold Vietnam wall-clock fields: these read 20:15 and 19:30.
const later = new Date(Date.UTC(2099, 0, 1, 20, 15));
/**
 * With one start in 2020 and the other in 2099, the first is past and the second ahead on the day
 * the tests run.
 */
const earlier = new Date(Date.UTC(2020, 0, 1, 19, 30));
/**
 * The id and the teams are the same in each match, so only scores, start and duration tell the
 * rows apart.
 */
const board = (home: string, away: string, time: Date | null, duration: string) =>
  new MatchModel({
    id: 3,
    teamA: new Team(1, 'Hà Nội', '', home),
    teamB: new Team(2, 'Viettel', '', away),
    time,
    duration,
  });

beforeAll(async () => {
  serviceLocator.reset();
  installFakePlatform();
  await initLocalization();
});
afterAll(() => uninstallFakePlatform());

describe('the scoreboard under the live player', () => {
  it.each([
    // what the middle shows, which test id it carries, the minute line, the mark, what is said
    [
      'in play',
      board('2', '1', earlier, "67'"),
      '2 - 1',
      'score',
      "67'",
      'live-badge',
      "Hà Nội vs Viettel, 2 - 1, 67'",
    ],
    [
      'at half-time without a start',
      board('1', '0', null, 'HT'),
      '1 - 0',
      'score',
      'HT',
      'live-badge',
      'Hà Nội vs Viettel, 1 - 0, HT',
    ],
    [
      'still to come',
      board('', '', later, ''),
      '20:15',
      'kickoff',
      null,
      null,
      'Hà Nội vs Viettel, Bắt đầu lúc 01/01/2099 20:15, Sắp diễn ra',
    ],
    [
      'over, the mark said once',
      board('2', '0', earlier, 'FT'),
      '2 - 0',
      'score',
      null,
      'finished-mark',
      'Hà Nội vs Viettel, 2 - 0',
    ],
    ['without a start or a score', board('', '', null, ''), '', 'kickoff', null, null, 'Hà Nội vs Viettel'],
  ])('%s', (_, match, middle, kind, minute, mark, spoken) => {
    renderPage({ page: <MatchScoreboard match={match} /> });
    expect(screen.getByTestId(`scoreboard-${kind}`).textContent).toBe(middle);
    // An absent element reads as null, so null in the table demands that there is no minute line,
    // not an empty one.
    expect(screen.queryByTestId('scoreboard-minute')?.textContent ?? null).toBe(minute);
    // Both marks are looked for in each row, so a named mark must be there alone and null means
    // neither.
    for (const id of ['live-badge', 'finished-mark']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === mark);
    }
    expect(screen.getByRole('group').getAttribute('aria-label')).toBe(spoken);
    expect(screen.getByTestId('scoreboard-home').textContent).toBe('Hà Nội');
    expect(screen.getByTestId('scoreboard-away').textContent).toBe('Viettel');
  });
});
