/**
 * The height of a schedule row, worked out from the match and the card's styles (match_item.css)
 * without laying the card out, so the list places a new page's rows where they belong before the
 * browser has drawn them and never has to measure them. Only team names may take more than one
 * line; their lines come from the text's width in the card's font. Where the result would be a
 * guess (a text size other than the default, a league name that would wrap, a name within a pixel
 * of wrapping, no way to measure text) the answer is `undefined` and the list measures the row.
 */
import { dateSlash } from '../../../../extensions/datetime_extension';
import { getScreenScale } from '../../../../extensions/number_extension';
import type { MatchModel } from '../../data/models/match_model';
import { MatchStatus, minuteLine } from '../../data/models/match_status';

/** The factors of the size scale the card's styles use (--sw, --sh, --tsf). */
export interface CardScale {
  readonly widthFactor: number;
  readonly heightFactor: number;
  readonly textScaleFactor: number;
}

/** Width of `text` in pixels, drawn in the given CSS font (weight and size, no family). */
export type TextWidth = (text: string, font: string) => number | undefined;

/**
 * The width of a text as measured, and optionally a cheaper bound it never exceeds (undefined where
 * the bound cannot tell): most names are far from their column's edge, and the bound says so
 * without shaping the text.
 */
export interface TextMeasure {
  readonly width: TextWidth;
  readonly atMost?: TextWidth;
}

/** The body's line height, as a multiple of the font size. */
const lineHeight = 1.3;
const smallText = 12;
const bodyText = 14;
const titleText = 16;
const logo = 50;
const middleMinHeight = 50;
/** Text closer than this to its box's edge may wrap or not: too near to call. */
const margin = 1;

/**
 * The card's height in pixels at the default text size, or `undefined` when it cannot be known
 * without laying the card out. `width` is the list's inner width.
 */
export function matchCardHeight(
  match: MatchModel,
  width: number,
  s: CardScale,
  text: TextWidth | TextMeasure,
  status: MatchStatus = match.statusAt(),
): number | undefined {
  const textWidth = typeof text === 'function' ? text : text.width;
  if (s.textScaleFactor !== 1 || !(width > 0)) return undefined;
  const { widthFactor: wf, heightFactor: hf } = s;
  const measure = (text: string, font: string) => (text === '' ? 0 : textWidth(text, font));
  // The card's margin and padding, 12 on either side each.
  const inner = width - 48 * wf;

  // Head: the date at the left, the league in the middle column; the league must fit on its line.
  const date = match.time !== null;
  const dateWidth = date ? measure(dateSlash(match.time!), `400 ${smallText}px`) : 0;
  const leagueWidth = measure(match.tournament.name, `700 ${titleText}px`);
  if (dateWidth === undefined || leagueWidth === undefined) return undefined;
  if (leagueWidth > inner - 8 - dateWidth - 30 * wf - margin) return undefined;
  const head = Math.max(
    date ? smallText * lineHeight : 0,
    match.tournament.name ? titleText * lineHeight : 0,
  );

  // Middle column: at least 96 wide with 8 of padding either side; its texts stacked 4 apart.
  const middleTexts: [string, string, number][] = [];
  const minute = minuteLine(match.duration, status);
  if (minute !== '') middleTexts.push([minute, `400 ${smallText}px`, smallText * lineHeight]);
  const scoreKnown = match.teamA.score !== '' && match.teamB.score !== '';
  if (scoreKnown)
    middleTexts.push([
      `${match.teamA.score} - ${match.teamB.score}`,
      `700 ${titleText}px`,
      titleText * lineHeight,
    ]);
  else if (match.time) middleTexts.push(['00:00', `500 ${titleText}px`, titleText * lineHeight]);
  // The live badge or the closing mark, 1 above and below its text; their texts are short words.
  if (status !== MatchStatus.upcoming) middleTexts.push(['', '', smallText * lineHeight + 2]);
  for (const [text, font] of middleTexts) {
    const w = text ? measure(text, font) : 0;
    if (w === undefined || w > 80 * wf - margin) return undefined;
  }
  const middleHeight =
    middleTexts.reduce((sum, [, , h]) => sum + h, 0) + Math.max(0, middleTexts.length - 1) * 4 * hf;
  const teamWidth = (inner - 96 * wf) / 2;

  const home = nameLines(match.teamA.name, teamWidth, text);
  const away = nameLines(match.teamB.name, teamWidth, text);
  if (home === undefined || away === undefined) return undefined;
  const names = 6 * hf + Math.max(home, away) * bodyText * lineHeight;
  const teams = Math.max(8 * hf + logo + names, 8 * hf + Math.max(middleMinHeight, middleHeight));

  // The foot: the channel's picture and microphone, or the no-stream mark. Both together share a
  // line only if the picture, whose width comes with it, leaves room: left to a layout.
  const channel = (match.channels?.length ?? 0) > 0;
  const noStream = match.liveUrl === '' && status !== MatchStatus.finished;
  if (channel && noStream) return undefined;
  const foot = channel ? 8 * hf + Math.max(24 * hf, 16) : noStream ? 8 * hf + smallText * lineHeight : 0;
  return 20 * hf + head + teams + foot;
}

/**
 * Lines a centred team name takes in `width`, broken as the browser breaks it: after spaces and
 * hyphens; undefined when a line ends within a pixel of the edge or a word alone is too wide.
 */
export function nameLines(name: string, width: number, text: TextWidth | TextMeasure): number | undefined {
  if (name === '') return 0;
  const { width: textWidth, atMost } = typeof text === 'function' ? { width: text, atMost: undefined } : text;
  const font = `400 ${bodyText}px`;
  // Most names fit on one line: a bound tells, or else one measure.
  const bound = atMost?.(name.trimEnd(), font);
  if (bound !== undefined && bound < width - margin) return 1;
  const whole = textWidth(name.trimEnd(), font);
  if (whole !== undefined && whole < width - margin) return 1;
  // Pieces that end where a line may break: after a run of spaces, or after a hyphen.
  const pieces = name.match(/[^\s-]*-+|[^\s-]+\s*|\s+/g) ?? [name];
  let lines = 1;
  let line = '';
  for (const piece of pieces) {
    const candidate = line + piece;
    const w = textWidth(candidate.trimEnd(), font);
    if (w === undefined) return undefined;
    if (Math.abs(w - width) <= margin) return undefined;
    if (w < width || line === '') {
      if (w > width) return undefined;
      line = candidate;
      continue;
    }
    const alone = textWidth(piece.trimEnd(), font);
    if (alone === undefined || alone >= width - margin) return undefined;
    lines++;
    line = piece;
  }
  return lines;
}

let context: CanvasRenderingContext2D | null | undefined;
let contextFont = '';
let family = '';
/** Widths seen so far, per font and text; dropped when a web font arrives and changes them. */
let widths = new Map<string, number>();

/** Text widths from a canvas in the page's own font family; undefined where no canvas draws. */
const canvasTextWidth: TextWidth = (text, font) => {
  if (context === undefined) {
    try {
      context = document.createElement('canvas').getContext('2d');
      family = getComputedStyle(document.documentElement).getPropertyValue('--font-family').trim();
    } catch {
      context = null;
    }
  }
  if (!context || family === '') return undefined;
  const key = `${font}|${text}`;
  let w = widths.get(key);
  if (w === undefined) {
    // Setting the font parses it: only when it changes (a list measures names in one font).
    const wanted = `${font} ${family}`;
    if (wanted !== contextFont) {
      context.font = wanted;
      contextFont = wanted;
    }
    w = context.measureText(text).width;
    widths.set(key, w);
  }
  return w;
};

/** Letters (Latin, with the Vietnamese ones and combining marks) whose advances the bound below sums. */
const summable = (code: number) =>
  code <= 0x024f || (code >= 0x0300 && code <= 0x036f) || (code >= 0x1e00 && code <= 0x1eff);
/** Each letter's advance measured alone, per font (NaN until measured); dropped with the widths. */
let advances = new Map<string, Float64Array>();

/**
 * At most the width of `text`: its letters' advances side by side, plus a pixel. In the app's font
 * kerning and ligatures only draw Latin letters closer; other scripts are left to the measure.
 */
const canvasWidthAtMost: TextWidth = (text, font) => {
  let table = advances.get(font);
  if (!table) {
    table = new Float64Array(0x1f00).fill(NaN);
    advances.set(font, table);
  }
  let sum = 1;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (!summable(code)) return undefined;
    let w = table[code]!;
    if (Number.isNaN(w)) {
      const measured = canvasTextWidth(text.charAt(i), font);
      if (measured === undefined) return undefined;
      w = table[code] = measured;
    }
    sum += w;
  }
  return sum;
};
const canvasText: TextMeasure = { width: canvasTextWidth, atMost: canvasWidthAtMost };

/** The clock the statuses are read at, renewed once a second: a list asks for every row per render. */
let clock = { at: 0, date: new Date(0) };
function now(): Date {
  const t = Date.now();
  if (t - clock.at >= 1000) clock = { at: t, date: new Date(t) };
  return clock.date;
}

/** Heights worked out so far, per match record, for one list width and scale. */
let known = new WeakMap<
  MatchModel,
  { width: number; scale: CardScale; at: Date; status: MatchStatus; readonly height: number | undefined }
>();
if (typeof document !== 'undefined' && 'fonts' in document) {
  document.fonts.addEventListener('loadingdone', () => {
    widths = new Map();
    advances = new Map();
    contextFont = '';
    known = new WeakMap();
  });
}

/**
 * The height of the schedule row showing `match` at `index` in a list `width` wide: the card, and
 * above every row but the first the 12-unit gap the schedule puts between cards (its height is
 * scaled twice, as every screen's gaps are). `undefined` when only a layout can tell.
 */
export function matchRowHeight(match: MatchModel, index: number, width: number): number | undefined {
  // The same snapshot object until the sizes change: one comparison per row and render.
  // The status moves with the clock (a closing mark, the no-stream mark gone at the end).
  // The status is read again only when that clock has moved on.
  const s = getScreenScale();
  const at = now();
  let entry = known.get(match);
  if (entry?.width !== width || entry.scale !== s || entry.at !== at) {
    const status = match.statusAt(at);
    if (entry?.width !== width || entry.scale !== s || entry.status !== status) {
      entry = {
        width,
        scale: s,
        at,
        status,
        height: matchCardHeight(match, width, s, canvasText, status),
      };
      known.set(match, entry);
    } else entry.at = at;
  }
  if (entry.height === undefined) return undefined;
  return entry.height + (index > 0 ? 12 * s.heightFactor * s.textScaleFactor * s.heightFactor : 0);
}
