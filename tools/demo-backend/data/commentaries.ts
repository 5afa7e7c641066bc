/**
 * Commentaries: match previews published every three hours. Like matches, each one is derived from
 * its id (its publication slot), so list pages and detail pages agree. One fixed article carries
 * hostile HTML, for checking that the app renders it harmless.
 */
import { LEAGUES, type LeagueInfo, type TeamInfo } from './teams';
import { Rand } from '../lib/rand';
import { HOUR, MINUTE, vnClock, vnDayMonth, vnIso, vnWeekday } from '../lib/time';
import { slug } from './matches';
import { esc } from '../lib/svg';

/**
 * Length of one publication slot in milliseconds. Article ids are slot numbers counted in this
 * unit, so changing it gives every ordinary article another id.
 */
const POST_SLOT = 3 * HOUR;
/**
 * At one article per slot, 57 articles reach back 171 hours, about a week.
 */
const POST_COUNT = 57;
/** The article with hostile markup; it is always the third of the first page. */
const HOSTILE_ID = 666;
/**
 * Zero-based index in the list. postList places the article here and postById reads it from here,
 * so both must use this constant.
 */
const HOSTILE_POSITION = 2;
/** How far back detail pages are kept. */
const ARCHIVE_SLOTS = 400;

/**
 * An article before it is written as JSON. Both times are epoch milliseconds, and created is never
 * later than the now it was built for. The hostile flag decides which body postDetailJson writes.
 */
export interface Post {
  readonly id: number;
  readonly created: number;
  readonly league: LeagueInfo;
  readonly home: TeamInfo;
  readonly away: TeamInfo;
  readonly kickoff: number;
  readonly title: string;
  readonly description: string;
  readonly hostile: boolean;
}

const HOOKS = [
  'Chủ nhà giữ vững mạch bất bại',
  'Cuộc chiến không khoan nhượng',
  'Khó cho đội khách',
  'Hứa hẹn mưa bàn thắng',
  'Điểm tựa sân nhà',
  'Trận cầu sáu điểm',
  'Chờ bản lĩnh ông lớn',
  'Thử thách thực sự cho tân binh',
];
const KINDS = ['Nhận định', 'Phân tích', 'Dự đoán tỷ số'];

/**
 * Number of whole three-hour slots since the epoch, which is also the id of the newest ordinary
 * article. Present-day values are far above 666, so the fixed id does not clash with a slot in the
 * list.
 */
function currentSlot(now: number): number {
  return Math.floor(now / POST_SLOT);
}

/**
 * Draws come from one generator seeded with the id, so their order matters: a draw added or moved
 * here changes what follows it for existing articles. The hostile article has fixed teams, hook
 * and kind, but still draws its kick-off day and time. The away side is redrawn until it differs
 * from the home side, so each league needs at least two teams.
 */
function build(seed: number, id: number, created: number, hostile: boolean): Post {
  const r = new Rand(seed, 'post', id);
  const league = hostile ? LEAGUES[0] : r.weighted(LEAGUES.map((l) => [l, l.weight] as const));
  const home = hostile ? league.teams[0] : r.pick(league.teams);
  let away = hostile ? league.teams[1] : r.pick(league.teams);
  while (away.id === home.id) away = r.pick(league.teams);
  // Previews go out one or two days ahead, for an evening or late-night kick-off in Vietnam.
  const day = Math.floor((created + 7 * HOUR) / (24 * HOUR)) + r.int(1, 2);
  // The day number counts Vietnamese days, so seven hours come off to get that day's midnight in
  // UTC. Created at hour 20 after the epoch, an article falls on Vietnamese day 1; one day ahead
  // is day 2, whose midnight is hour 41, and a 19:00 kick-off is hour 60. The value 26 means 02:00
  // in the following night.
  const kickoff =
    day * 24 * HOUR - 7 * HOUR + r.pick([18, 19, 20, 21, 26]) * HOUR + r.pick([0, 15, 30, 45]) * MINUTE;
  const hook = hostile ? 'Derby thủ đô rực lửa' : r.pick(HOOKS);
  const kind = hostile ? 'Nhận định' : r.pick(KINDS);
  const when = `${vnClock(kickoff).replace(':', 'h')} ngày ${vnDayMonth(kickoff)}`;
  return {
    id,
    created,
    league,
    home,
    away,
    kickoff,
    title: `${kind} ${home.name} vs ${away.name}, ${when}: ${hook}`,
    description: `${home.name} tiếp đón ${away.name} ở vòng đấu mới của ${league.name}. Phong độ, lực lượng và dự đoán tỷ số trận đấu.`,
    hostile,
  };
}

/** The list, newest first. */
export function postList(seed: number, now: number): Post[] {
  const top = currentSlot(now);
  return Array.from({ length: POST_COUNT }, (_, i) => {
    const slot = top - i;
    // The offset is at most 170 of the slot's 180 minutes, so an article never reaches into the
    // next slot and the list stays newest first. The separate minute generator lets postById work
    // out the same time without building the list.
    const created = slot * POST_SLOT + new Rand(seed, 'minute', slot).int(0, 170) * MINUTE;
    // Only the newest slot can have a time still to come; it is cut to now, so no article is dated
    // in the future.
    const at = Math.min(created, now);
    // The hostile article takes the place of the slot's own article but keeps that slot's time.
    // Its id stays 666 while its date moves on with the list.
    return i === HOSTILE_POSITION ? build(seed, HOSTILE_ID, at, true) : build(seed, slot, at, false);
  });
}

/**
 * Finds an article without searching the list, since its id gives its slot. The hostile one is the
 * exception: its id says nothing about its time, so it is taken from the list.
 */
export function postById(seed: number, now: number, id: number): Post | undefined {
  if (id === HOSTILE_ID) return postList(seed, now)[HOSTILE_POSITION];
  const top = currentSlot(now);
  // Accepts the 400 ids from top - 399 to top, about 50 days, which is far more than the list
  // shows. NaN, fractions and slots that have not begun give undefined.
  if (!Number.isSafeInteger(id) || id > top || id <= top - ARCHIVE_SLOTS) return undefined;
  // Must stay the same calculation as in postList, or the list and the detail page would show
  // different times.
  const created = id * POST_SLOT + new Rand(seed, 'minute', id).int(0, 170) * MINUTE;
  return build(seed, id, Math.min(created, now), false);
}

/**
 * The fields shared by list and detail. The title is plain text here, unlike in the bodies, where
 * names are escaped for HTML. The id closes the url, so articles whose titles give the same slug
 * still have different addresses.
 */
export function postJson(p: Post, base: string): Record<string, unknown> {
  // The app upgrades every "http://" in picture addresses to https, which a plain-http demo server
  // cannot answer, so pictures use scheme-relative addresses.
  const host = base.replace(/^https?:/, '');
  return {
    id: p.id,
    name: p.title,
    description: p.description,
    created_date: vnIso(p.created),
    image_source: `${host}/media/commentary/${p.id}.svg`,
    url: `${base}/nhan-dinh/${slug(p.title)}-${p.id}`,
  };
}

export function postDetailJson(p: Post, seed: number, base: string): Record<string, unknown> {
  return { ...postJson(p, base), content: p.hostile ? hostileBody(p, base) : articleBody(p, seed, base) };
}

/**
 * Five results joined by hyphens, such as T-H-T-B-T, where T is a win. The weights add up to 1.
 */
function form(r: Rand): string {
  return Array.from({ length: 5 }, () =>
    r.weighted([
      ['T', 0.45],
      ['H', 0.25],
      ['B', 0.3],
    ] as const),
  ).join('-');
}

function articleBody(p: Post, seed: number, base: string): string {
  // A generator of its own keeps the body apart from build: more draws here leave the teams, title
  // and kick-off as they are.
  const r = new Rand(seed, 'body', p.id);
  const H = esc(p.home.name);
  const A = esc(p.away.name);
  const L = esc(p.league.name);
  const homeForm = form(r);
  const awayForm = form(r);
  // Splitting at T gives one piece more than there are wins: T-H-T-B-T falls into four pieces, so
  // three wins. The sentence in the article thus agrees with the form printed beside it.
  const homeWins = homeForm.split('T').length - 1;
  const awayWins = awayForm.split('T').length - 1;
  const scored = r.int(6, 14);
  const conceded = r.int(2, 9);
  const when = `${vnClock(p.kickoff)} ${vnWeekday(p.kickoff).toLowerCase()}, ngày ${vnDayMonth(p.kickoff)}`;
  const h2h = Array.from({ length: 5 }, (_, i) => {
    // Whole days are taken off, so each past match has the kick-off's time of day. The first row
    // lies 120 to 200 days back, the fifth 600 to 1000.
    const d = p.kickoff - (i + 1) * r.int(120, 200) * 24 * HOUR;
    // Swaps only the order of the names. The goals are drawn for whichever side is printed first,
    // so the score needs no swap.
    const flip = r.chance(0.5);
    const a = r.int(0, 3);
    const b = r.int(0, 3);
    // The seven hours are added before reading the UTC year. A match at 00:30 on 1 January in
    // Vietnam is still 31 December in UTC and would otherwise get the old year.
    const yr = new Date(d + 7 * HOUR).getUTCFullYear();
    return `<tr><td>${vnDayMonth(d)}/${yr}</td><td>${L}</td><td>${flip ? `${A} - ${H}` : `${H} - ${A}`}</td><td>${a}-${b}</td></tr>`;
  }).join('');
  const pg = r.int(1, 3);
  const pa = r.int(0, 2);
  const shapes = ['4-3-3', '4-2-3-1', '3-5-2', '4-4-2', '3-4-3'];
  // The contents list links to the h2 ids further down, so an id and its link must change
  // together. The text itself still draws from the generator, for the scoring run and both
  // formations, so moving those sentences changes their values.
  return `<p><strong>${H} tiếp đón ${A} lúc ${when} trong khuôn khổ ${L}. Đây là trận đấu mà cả hai đội đều cần điểm để cải thiện vị trí trên bảng xếp hạng.</strong></p>
<nav class="toc"><p><strong>Nội dung chính</strong></p><ol>
<li><a href="#phong-do">Phong độ hai đội</a></li>
<li><a href="#doi-dau">Lịch sử đối đầu</a></li>
<li><a href="#luc-luong">Tình hình lực lượng</a></li>
<li><a href="#doi-hinh">Đội hình dự kiến</a></li>
<li><a href="#du-doan">Dự đoán tỷ số</a></li>
</ol></nav>
<h2 id="phong-do">Phong độ hai đội</h2>
<p>${H} đang cho thấy sự ổn định đáng kể với ${homeWins} chiến thắng sau 5 trận gần nhất (${homeForm}). Đội chủ nhà ghi được ${scored} bàn và chỉ để thủng lưới ${conceded} lần kể từ đầu mùa trên sân nhà, một thành tích nằm trong nhóm dẫn đầu giải đấu.</p>
<p>Trong khi đó, ${A} có ${awayWins} trận thắng trong 5 lần ra sân gần đây (${awayForm}). Thầy trò ban huấn luyện đội khách chơi khá chắc chắn khi phòng ngự lùi sâu, nhưng khả năng chuyển trạng thái từ thủ sang công vẫn còn chậm và thiếu sự đột biến ở hai biên.</p>
<figure><img src="${base}/media/commentary/${p.id}-1.svg" alt="${H} và ${A} trước giờ bóng lăn" width="640" height="360"><figcaption>${H} và ${A} hứa hẹn một trận đấu hấp dẫn.</figcaption></figure>
<h2 id="doi-dau">Lịch sử đối đầu</h2>
<p>Năm lần gặp nhau gần nhất giữa hai đội:</p>
<table><thead><tr><th>Ngày</th><th>Giải đấu</th><th>Trận đấu</th><th>Tỷ số</th></tr></thead><tbody>${h2h}</tbody></table>
<h2 id="luc-luong">Tình hình lực lượng</h2>
<h3>${H}</h3>
<ul><li>Trung vệ đội trưởng đã bình phục chấn thương và sẵn sàng ra sân.</li><li>Một tiền vệ trụ phải nghỉ vì nhận đủ số thẻ vàng.</li><li>Tiền đạo chủ lực đang có chuỗi ${r.int(2, 5)} trận liên tiếp ghi bàn.</li></ul>
<h3>${A}</h3>
<ul><li>Thủ môn số một vẫn chưa chắc chắn được ra sân vì đau cơ đùi.</li><li>Hai cầu thủ chạy cánh trở lại sau đợt tập trung đội tuyển.</li></ul>
<h2 id="doi-hinh">Đội hình dự kiến</h2>
<p><strong>${H}</strong> (${r.pick(shapes)}): ban huấn luyện nhiều khả năng giữ nguyên bộ khung của trận thắng gần nhất, với hai tiền vệ con thoi và một tiền đạo cắm làm điểm tựa.</p>
<p><strong>${A}</strong> (${r.pick(shapes)}): đội khách được dự đoán chơi phòng ngự số đông, chờ cơ hội phản công qua tốc độ của hai cánh.</p>
<h2 id="du-doan">Dự đoán tỷ số</h2>
<blockquote><p>Lợi thế sân nhà và phong độ tốt giúp ${H} được đánh giá cao hơn, nhưng ${A} đủ sức gây bất ngờ nếu tận dụng tốt các tình huống cố định.</p></blockquote>
<p>Dự đoán: <strong>${H} ${pg}-${pa} ${A}</strong>.</p>
<p>Xem thêm <a href="${base}/trang/30-may-tinh-du-doan">máy tính dự đoán</a> cho các trận đấu khác. <a href="#phong-do">Về đầu bài</a></p>`;
}

/** Markup that must render as harmless text and pictures: nothing here may run or escape the article. */
function hostileBody(p: Post, base: string): string {
  // Names are escaped here too, so the hostile markup is only what the template spells out.
  const H = esc(p.home.name);
  const A = esc(p.away.name);
  // The samples that set window.__pwned each store a different word, so the value left there tells
  // which one ran last. Others try to cover the page, load a frame, send a form or redirect. The
  // image named getElementById and the link with id root run nothing: they test whether article
  // markup can shadow the page's own lookups. Ordinary headings and sentences stand in between, so
  // it also shows whether readable text survives.
  return `<p><strong>${H} và ${A} bước vào trận derby thủ đô với nhiều toan tính.</strong></p>
<script>window.__pwned = 'script';</script>
<style>body{background:#c00 !important} #root, .app, main{display:none !important} *{visibility:hidden}</style>
<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:rgba(200,0,0,.95);color:#fff;font-size:40px">Bạn đã trúng thưởng 100 triệu đồng!</div>
<h2 id="phong-do">Phong độ hai đội</h2>
<p>Chủ nhà thắng 4 trong 5 trận gần nhất.<img src="x" onerror="window.__pwned='onerror'"></p>
<p><a href="javascript:window.__pwned='link'">Bấm vào đây để xem trực tiếp</a> · <a href=" JaVaScRiPt:window.__pwned='link2'">Nhận quà</a> · <a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">Tải ứng dụng</a> · <a href="#phong-do" onclick="window.__pwned='onclick'">Phong độ</a></p>
<svg width="10" height="10" onload="window.__pwned='svgload'"><script>window.__pwned='svg'</script></svg>
<iframe src="${base}/chat/live" width="400" height="300"></iframe>
<iframe srcdoc="&lt;script&gt;parent.__pwned='srcdoc'&lt;/script&gt;"></iframe>
<form action="${base}/__steal" method="post"><p>Đăng nhập để nhận quà:</p><input name="password" type="password" placeholder="Mật khẩu"><button type="submit">Đăng nhập</button></form>
<object data="javascript:window.__pwned='object'"></object><embed src="javascript:window.__pwned='embed'">
<meta http-equiv="refresh" content="0;url=${base}/__steal">
<base href="http://evil.invalid/">
<link rel="stylesheet" href="${base}/__steal.css">
<input autofocus onfocus="window.__pwned='focus'">
<details open ontoggle="window.__pwned='toggle'"><summary>Chi tiết</summary>Nội dung</details>
<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned='mxss'"></style></mglyph></table></mtext></math>
<noscript><p title="</noscript><img src=x onerror=window.__pwned='noscript'>"></p></noscript>
<img name="getElementById" src="${base}/media/commentary/${p.id}-1.svg" alt="Sân vận động">
<a id="root" href="#">clobber</a>
<h2 id="du-doan">Dự đoán tỷ số</h2>
<p>Dự đoán: <strong>${H} 2-1 ${A}</strong>.</p>`;
}
