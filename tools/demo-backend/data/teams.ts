/** Leagues and clubs the demo schedule draws from (ids are stable: logos are served by id). */

export interface TeamInfo {
  /**
   * League id times 100 plus the 1-based row where the club is first listed: Real Madrid, row 1 of
   * league 3, is 301 and stays 301 in the cup.
   */
  readonly id: number;
  readonly name: string;
  /** Initials drawn on the generated crest. */
  readonly short: string;
  readonly colors: readonly [string, string];
}

export interface LeagueInfo {
  /**
   * Also feeds the random generator of each round and the club ids, so renumbering a league
   * reshuffles its matches. The schedule code singles out 7 as the cup, and 1 and 8 for the "KT"
   * closing mark.
   */
  readonly id: number;
  readonly name: string;
  /** How often the league appears in the schedule. */
  readonly weight: number;
  /** Chance that one of its matches is marked hot. */
  readonly hotChance: number;
  /**
   * Clubs are paired off two by two after a shuffle, so with an odd number left one sits out. In a
   * cup round Serie A loses Inter Milan to the cup, and its other nine clubs make four matches.
   */
  readonly teams: readonly TeamInfo[];
}

type Row = readonly [name: string, short: string, c1: string, c2: string];

// A club that plays in two competitions keeps one id (and one crest).
const known = new Map<string, TeamInfo>();

/**
 * Builds one league and records its clubs in the shared name map, so the result depends on which
 * leagues were built before it. Ids stay distinct as long as a league has at most 100 rows; row
 * 101 of league 1 would get 201, the first id of league 2.
 */
function league(
  id: number,
  name: string,
  weight: number,
  hotChance: number,
  rows: readonly Row[],
): LeagueInfo {
  return {
    id,
    name,
    weight,
    hotChance,
    teams: rows.map(([n, s, c1, c2], i) => {
      // The match is on the exact name. A cup row spelled differently would become a second club
      // with its own id, and the schedule could then book the same club twice in one round. For a
      // club already known, the initials and colours of the later row are ignored; the first
      // listing wins.
      const team = known.get(n) ?? { id: id * 100 + i + 1, name: n, short: s, colors: [c1, c2] as const };
      known.set(n, team);
      return team;
    }),
  };
}

/**
 * Order matters at three levels. The cup comes after the domestic leagues so that shared clubs
 * take their domestic ids; listed first, Real Madrid would become 701. A row's position sets the
 * club's id, so inserting a row in the middle renumbers those below it. The order of leagues also
 * breaks ties between matches in the same slot, which decides their index and so their match id.
 */
export const LEAGUES: readonly LeagueInfo[] = [
  league(1, 'V.League 1', 3, 0.25, [
    ['Hà Nội FC', 'HN', '#6a1b9a', '#ffffff'],
    ['Công An Hà Nội', 'CAHN', '#c62828', '#fdd835'],
    ['Thép Xanh Nam Định', 'NĐ', '#1565c0', '#ffffff'],
    ['Hoàng Anh Gia Lai', 'HAGL', '#f9a825', '#1b5e20'],
    ['Becamex Bình Dương', 'BD', '#0d47a1', '#ffeb3b'],
    ['Thể Công Viettel', 'TCV', '#b71c1c', '#ffffff'],
    ['SHB Đà Nẵng', 'ĐN', '#ef6c00', '#ffffff'],
    ['Sông Lam Nghệ An', 'SLNA', '#fbc02d', '#212121'],
    ['Hải Phòng', 'HP', '#37474f', '#ff7043'],
    ['Đông Á Thanh Hóa', 'TH', '#ffd600', '#0d47a1'],
    ['Hồng Lĩnh Hà Tĩnh', 'HT', '#2e7d32', '#ffffff'],
    ['Quảng Nam', 'QN', '#00838f', '#ffffff'],
    ['Thành phố Hồ Chí Minh', 'HCM', '#d32f2f', '#1976d2'],
    ['Bình Định', 'BĐ', '#ff8f00', '#283593'],
  ]),
  league(2, 'Ngoại Hạng Anh', 4, 0.35, [
    ['Manchester City', 'MCI', '#6cabdd', '#1c2c5b'],
    ['Arsenal', 'ARS', '#ef0107', '#ffffff'],
    ['Liverpool', 'LIV', '#c8102e', '#f6eb61'],
    ['Chelsea', 'CHE', '#034694', '#ffffff'],
    ['Manchester United', 'MUN', '#da291c', '#fbe122'],
    ['Tottenham Hotspur', 'TOT', '#ffffff', '#132257'],
    ['Newcastle United', 'NEW', '#241f20', '#ffffff'],
    ['Aston Villa', 'AVL', '#670e36', '#95bfe5'],
    ['Brighton', 'BHA', '#0057b8', '#ffffff'],
    ['West Ham United', 'WHU', '#7a263a', '#1bb1e7'],
    ['Everton', 'EVE', '#003399', '#ffffff'],
    ['Nottingham Forest', 'NFO', '#dd0000', '#ffffff'],
  ]),
  league(3, 'La Liga', 3, 0.25, [
    ['Real Madrid', 'RMA', '#ffffff', '#febe10'],
    ['Barcelona', 'BAR', '#a50044', '#004d98'],
    ['Atlético Madrid', 'ATM', '#cb3524', '#272e61'],
    ['Sevilla', 'SEV', '#ffffff', '#d81e05'],
    ['Real Sociedad', 'RSO', '#0067b1', '#ffffff'],
    ['Villarreal', 'VIL', '#ffe667', '#005187'],
    ['Athletic Bilbao', 'ATH', '#ee2523', '#ffffff'],
    ['Real Betis', 'BET', '#00954c', '#ffffff'],
    ['Valencia', 'VAL', '#ffffff', '#ee3524'],
    ['Girona', 'GIR', '#cd2534', '#ffffff'],
  ]),
  league(4, 'Serie A', 3, 0.2, [
    ['Inter Milan', 'INT', '#010e80', '#000000'],
    ['AC Milan', 'MIL', '#fb090b', '#000000'],
    ['Juventus', 'JUV', '#000000', '#ffffff'],
    ['Napoli', 'NAP', '#12a0d7', '#ffffff'],
    ['AS Roma', 'ROM', '#8e1f2f', '#f0bc42'],
    ['Lazio', 'LAZ', '#87d8f7', '#ffffff'],
    ['Atalanta', 'ATA', '#1e71b8', '#000000'],
    ['Fiorentina', 'FIO', '#482e92', '#ffffff'],
    ['Bologna', 'BOL', '#1a2f48', '#a21c26'],
    ['Torino', 'TOR', '#881f19', '#ffffff'],
  ]),
  league(5, 'Bundesliga', 2, 0.15, [
    ['Bayern Munich', 'FCB', '#dc052d', '#0066b2'],
    ['Borussia Dortmund', 'BVB', '#fde100', '#000000'],
    ['Bayer Leverkusen', 'B04', '#e32221', '#000000'],
    ['RB Leipzig', 'RBL', '#ffffff', '#dd0741'],
    ['VfB Stuttgart', 'VFB', '#ffffff', '#e32219'],
    ['Eintracht Frankfurt', 'SGE', '#e1000f', '#000000'],
    ['SC Freiburg', 'SCF', '#000000', '#e2001a'],
    ['Wolfsburg', 'WOB', '#65b32e', '#ffffff'],
  ]),
  league(6, 'Ligue 1', 2, 0.1, [
    ['Paris Saint-Germain', 'PSG', '#004170', '#da291c'],
    ['Olympique Marseille', 'OM', '#2faee0', '#ffffff'],
    ['Olympique Lyonnais', 'OL', '#ffffff', '#1b4a9a'],
    ['AS Monaco', 'ASM', '#e51b22', '#ffffff'],
    ['Lille', 'LOSC', '#e01e13', '#20325f'],
    ['Nice', 'OGCN', '#c8102e', '#000000'],
    ['Lens', 'RCL', '#ffd400', '#e30613'],
    ['Rennes', 'SRFC', '#e13327', '#000000'],
  ]),
  league(7, 'Cúp C1 châu Âu', 2, 0.6, [
    ['Real Madrid', 'RMA', '#ffffff', '#febe10'],
    ['Manchester City', 'MCI', '#6cabdd', '#1c2c5b'],
    ['Bayern Munich', 'FCB', '#dc052d', '#0066b2'],
    ['Paris Saint-Germain', 'PSG', '#004170', '#da291c'],
    ['Inter Milan', 'INT', '#010e80', '#000000'],
    ['Arsenal', 'ARS', '#ef0107', '#ffffff'],
    ['Barcelona', 'BAR', '#a50044', '#004d98'],
    ['Benfica', 'SLB', '#e83030', '#ffffff'],
    ['Porto', 'FCP', '#003b94', '#ffffff'],
    ['PSV Eindhoven', 'PSV', '#ed1c24', '#ffffff'],
  ]),
  league(8, 'V.League 2', 1, 0.1, [
    ['PVF-CAND', 'PVF', '#0d47a1', '#ffffff'],
    ['Bà Rịa - Vũng Tàu', 'BRVT', '#c62828', '#ffffff'],
    ['Long An', 'LA', '#2e7d32', '#ffeb3b'],
    ['Huế', 'HUE', '#6a1b9a', '#ffffff'],
    ['Đồng Tháp', 'ĐT', '#d32f2f', '#ffeb3b'],
    ['Phù Đổng Ninh Bình', 'NB', '#1565c0', '#ffca28'],
    ['Bình Phước', 'BP', '#ef6c00', '#ffffff'],
    ['Đồng Nai', 'ĐNA', '#00897b', '#ffffff'],
  ]),
  league(9, 'Eredivisie', 1, 0.15, [
    ['Ajax', 'AJA', '#d2122e', '#ffffff'],
    ['Feyenoord', 'FEY', '#e30613', '#000000'],
    ['AZ Alkmaar', 'AZ', '#db0021', '#ffffff'],
    ['FC Twente', 'TWE', '#e2001a', '#ffffff'],
    ['FC Utrecht', 'UTR', '#ed1c24', '#ffffff'],
    ['Go Ahead Eagles', 'GAE', '#e30613', '#ffde00'],
  ]),
  league(10, 'Thai League 1', 1, 0.1, [
    ['Buriram United', 'BRU', '#1d4f91', '#f7c600'],
    ['Bangkok United', 'BKU', '#f57c00', '#000000'],
    ['BG Pathum United', 'BGP', '#0d47a1', '#ffffff'],
    ['Port FC', 'PFC', '#1e88e5', '#f9a825'],
    ['Muangthong United', 'MTU', '#d32f2f', '#212121'],
    ['Chiangrai United', 'CRU', '#1976d2', '#ffeb3b'],
  ]),
  league(11, 'J1 League', 1, 0.1, [
    ['Vissel Kobe', 'VIS', '#8e1b3a', '#ffffff'],
    ['Sanfrecce Hiroshima', 'SAN', '#5b2d8e', '#ffffff'],
    ['Yokohama F. Marinos', 'YFM', '#0038a8', '#ffffff'],
    ['Kawasaki Frontale', 'KAW', '#00a0e9', '#000000'],
    ['Urawa Red Diamonds', 'URA', '#e60012', '#000000'],
    ['Kashima Antlers', 'KAS', '#b71c1c', '#0d47a1'],
  ]),
  league(12, 'Saudi Pro League', 1, 0.2, [
    ['Al-Hilal', 'HIL', '#0c4da2', '#ffffff'],
    ['Al-Nassr', 'NAS', '#fdd835', '#1a237e'],
    ['Al-Ittihad', 'ITT', '#fdd835', '#000000'],
    ['Al-Ahli', 'AHL', '#00843d', '#ffffff'],
    ['Al-Qadsiah', 'QAD', '#d32f2f', '#fdd835'],
    ['Al-Shabab', 'SHB', '#ffffff', '#212121'],
  ]),
];

/**
 * Shared clubs come up twice here, but both entries hold the same object, so the second write
 * changes nothing: 104 rows give 97 clubs.
 */
const byId = new Map<number, TeamInfo>(LEAGUES.flatMap((l) => l.teams.map((t) => [t.id, t] as const)));

/**
 * Gives undefined for an id no club holds. That includes 701 to 707, since the first seven cup
 * rows reuse domestic clubs; Benfica in row 8 is the first with a cup id, 708.
 */
export function teamById(id: number): TeamInfo | undefined {
  return byId.get(id);
}

export interface ChannelInfo {
  /**
   * Written by hand, unlike club ids, and used in the channel's picture address, so it has to be
   * unique in the list.
   */
  readonly id: number;
  readonly name: string;
  readonly colors: readonly [string, string];
}

/**
 * Matches draw from a copy of this list by position, removing each pick so that no channel repeats
 * within a match. Reordering or resizing it therefore changes which channels a seed gives. A match
 * can take up to three, so the list needs at least three entries; with fewer, a draw from the
 * emptied copy would yield undefined.
 */
export const CHANNELS: readonly ChannelInfo[] = [
  { id: 1, name: 'K+ Sport 1', colors: ['#0b3d91', '#ffffff'] },
  { id: 2, name: 'K+ Sport 2', colors: ['#0b3d91', '#ffd54f'] },
  { id: 3, name: 'VTV5', colors: ['#c62828', '#ffffff'] },
  { id: 4, name: 'VTV6', colors: ['#ad1457', '#ffffff'] },
  { id: 5, name: 'FPT Play', colors: ['#f57c00', '#ffffff'] },
  { id: 6, name: 'TV360', colors: ['#d50000', '#ffffff'] },
  { id: 7, name: 'On Football', colors: ['#1b5e20', '#ffffff'] },
  { id: 8, name: 'SCTV15', colors: ['#283593', '#ffffff'] },
];
