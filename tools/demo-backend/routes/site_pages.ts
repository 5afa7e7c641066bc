/**
 * Pages of the content website: the live chat frame, the prediction page, the ranking and
 * corner-kick pages the API links to, sponsor pages and match pages.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext } from '../lib/context';
import { page } from '../lib/page';
import { esc } from '../lib/svg';
import { Rand } from '../lib/rand';
import { LEAGUES, type LeagueInfo } from '../data/teams';
import { FILTER_HOT, FILTER_TODAY, fixturesFor, matchClock, score, type Fixture } from '../data/matches';
import { SPONSOR_NAMES } from '../data/banners';
import { postById } from '../data/commentaries';
import { vnClock, vnDayMonth } from '../lib/time';

/**
 * With no-cache a client must check back before reusing a page, which matters because much of the
 * content follows the clock. The status is left alone, so callers get 200; the not-found answers
 * build their own reply.
 */
function html(reply: FastifyReply, body: string) {
  return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(body);
}

/**
 * Only the exact text "false" hides the header; a missing parameter or "header=0" leaves it on.
 */
function showHeader(req: FastifyRequest): boolean {
  return (req.query as Record<string, unknown>).header !== 'false';
}

/**
 * Used twice: the server picks the opening messages from these lists, and the page's script
 * receives them as JSON to keep the talk going.
 */
const CHAT_USERS = [
  'Minh Tuấn',
  'Hoàng Nam',
  'Thu Trang',
  'Quốc Bảo',
  'Đức Anh',
  'Lan Hương',
  'Văn Hùng',
  'Ngọc Mai',
];
const CHAT_LINES = [
  'Vào rồi!!! Bàn thắng quá đẹp',
  'Hàng thủ chơi chắc quá',
  'Trọng tài thổi hơi nặng tay',
  'Hiệp hai chắc sẽ có bàn',
  'Thủ môn cứu thua xuất sắc',
  'Phạt góc liên tục mà không vào',
  'Đội khách đang ép sân dữ dội',
  'Ai dự đoán tỷ số nào?',
  'Xem ở đây nét quá anh em',
  'Thay người hợp lý đấy',
];

/**
 * Seed and league id form the key, so a league's table stays the same on each load. The teams
 * share one generator and take four draws each in list order, so inserting a team changes the
 * figures of those after it.
 */
function table(league: LeagueInfo, seed: number): string {
  const r = new Rand(seed, 'table', league.id);
  const played = r.int(14, 18);
  const rows = league.teams
    .map((t) => {
      // Wins stop at played - 3, draws take at most what is left, and losses are the remainder, so
      // the three always add up to the matches played. With 16 played, 9 wins and 4 draws leave 3
      // losses and 31 points.
      const w = r.int(2, played - 3);
      const d = r.int(0, played - w);
      const l = played - w - d;
      // Goals are built from the results so that the difference suits the record: 9 wins, 4 draws
      // and 3 losses give 22 for and 10 against before the random extras.
      const gf = w * 2 + d + r.int(0, 6);
      const ga = l * 2 + d + r.int(0, 5);
      return { t, w, d, l, gd: gf - ga, pts: w * 3 + d };
    })
    .sort((a, b) => b.pts - a.pts || b.gd - a.gd);
  // Rank is simply the position after sorting. Teams level on both points and goal difference keep
  // their league order, since the sort is stable, and still get different ranks.
  return `<table><thead><tr><th>#</th><th class="l">Đội</th><th>Tr</th><th>T</th><th>H</th><th>B</th><th>HS</th><th>Đ</th></tr></thead><tbody>${rows
    .map(
      (x, i) =>
        `<tr><td>${i + 1}</td><td class="l">${esc(x.t.name)}</td><td>${played}</td><td>${x.w}</td><td>${x.d}</td><td>${x.l}</td><td>${x.gd > 0 ? '+' : ''}${x.gd}</td><td><b>${x.pts}</b></td></tr>`,
    )
    .join('')}</tbody></table>`;
}

/**
 * Returns finished markup with the names already escaped, so callers must insert it as it is.
 */
function teams(f: Fixture): string {
  return `${esc(f.home.name)} <span class="muted">vs</span> ${esc(f.away.name)}`;
}

/**
 * Pages are put together per request from the seed and ctx.now(), and nothing is stored between
 * requests. Figures on a page come from a Rand keyed by the thing they describe, which keeps them
 * steady across reloads and independent of its place in a list.
 */
export function sitePages(ctx: BackendContext): FastifyPluginAsync {
  return async (app) => {
    const chat = async (_req: FastifyRequest, reply: FastifyReply) => {
      // The minute number is part of the key: reloading within one minute shows the same eight
      // opening messages, and the next minute brings a new set.
      const r = new Rand(ctx.seed, 'chat', Math.floor(ctx.now() / 60_000));
      const first = Array.from({ length: 8 }, () => [r.pick(CHAT_USERS), r.pick(CHAT_LINES)]);
      // The script adds a message every 4 seconds. Its steps of 3 through 8 names and 7 through 10
      // lines share no factor with the list lengths, so each entry gets its turn and the pairs
      // repeat only after 40 messages. Typed messages stay in the visitor's own page, are inserted
      // as text rather than markup, and the list is cut to the newest 60.
      return html(
        reply,
        page({
          title: 'Trò chuyện trực tiếp',
          header: false,
          style: `body{background:#101820}#log{list-style:none;margin:0;padding:8px 10px 70px}#log li{margin:6px 0}#log b{color:#fbbf24;margin-right:6px}
form{position:fixed;left:0;right:0;bottom:0;display:flex;gap:6px;padding:8px;background:#16212e}
input{flex:1;min-width:0;padding:10px 12px;border-radius:20px;border:0;background:#0f1720;color:#fff;font-size:15px}
button{padding:10px 16px;border:0;border-radius:20px;background:#16a34a;color:#fff;font-weight:700}`,
          body: `<div style="padding:8px 10px;font-weight:700;border-bottom:1px solid #243142">Bình luận trực tiếp</div>
<ul id="log">${first.map(([u, t]) => `<li><b>${esc(u)}</b>${esc(t)}</li>`).join('')}</ul>
<form id="f"><input id="m" maxlength="200" placeholder="Nhập bình luận..." autocomplete="off"><button>Gửi</button></form>`,
          script: `const users=${JSON.stringify(CHAT_USERS)},lines=${JSON.stringify(CHAT_LINES)};
const log=document.getElementById('log');
function add(u,t){const li=document.createElement('li');const b=document.createElement('b');b.textContent=u;li.append(b,document.createTextNode(t));log.append(li);while(log.children.length>60)log.firstChild.remove();window.scrollTo(0,document.body.scrollHeight);}
let i=0;setInterval(()=>{i++;add(users[(i*3)%users.length],lines[(i*7)%lines.length]);},4000);
document.getElementById('f').addEventListener('submit',e=>{e.preventDefault();const m=document.getElementById('m');const t=m.value.trim();if(t){add('Bạn',t);m.value='';}});`,
        }),
      );
    };
    app.get('/chat/live', chat);
    app.get('/chat/live/*', chat);
    app.get('/api/chat_iframe', chat);

    app.get('/trang/30-may-tinh-du-doan', async (req, reply) => {
      // Read once, so both lists and the filter judge the matches by the same instant.
      const now = ctx.now();
      // Hot matches come first. One that is also on today's list keeps only its first place,
      // because findIndex returns the earliest entry with that id; the cut to 12 comes after
      // duplicates are gone.
      const upcoming = [
        ...fixturesFor(ctx.seed, now, FILTER_HOT, undefined, ctx.longDay),
        ...fixturesFor(ctx.seed, now, FILTER_TODAY, undefined, ctx.longDay),
      ]
        .filter((f, i, all) => f.start > now && all.findIndex((g) => g.id === f.id) === i)
        .slice(0, 12);
      const cards = upcoming
        .map((f) => {
          const r = new Rand(ctx.seed, 'predict', f.id);
          const h = r.int(25, 60);
          const d = r.int(15, 30);
          // The remainder makes the three bar widths total 100. Given the ranges above it lies
          // between 10 (60 and 30 drawn) and 60 (25 and 15 drawn), so it cannot turn negative.
          const a = 100 - h - d;
          // The predicted score takes the next two draws of the same generator, so a draw added
          // before it would change the scores shown.
          return `<div class="card"><div class="muted">${esc(f.league.name)} · ${vnClock(f.start)} ${vnDayMonth(f.start)}</div>
<div style="font-weight:700;margin:6px 0">${teams(f)}</div>
<div class="bar"><i style="width:${h}%;background:#16a34a"></i><i style="width:${d}%;background:#64748b"></i><i style="width:${a}%;background:#2563eb"></i></div>
<div class="muted" style="display:flex;justify-content:space-between;margin-top:4px"><span>Thắng ${h}%</span><span>Hòa ${d}%</span><span>Thua ${a}%</span></div>
<div style="margin-top:6px">Tỷ số dự đoán: <b>${r.int(0, 3)} - ${r.int(0, 2)}</b></div></div>`;
        })
        .join('');
      // With no match ahead, cards is an empty string, and the notice takes its place.
      return html(
        reply,
        page({
          title: 'Máy tính dự đoán',
          header: showHeader(req),
          body: `<main><h1>Máy tính dự đoán</h1><p class="muted">Xác suất thắng, hòa, thua do máy tính tổng hợp từ phong độ và lịch sử đối đầu. Chỉ mang tính tham khảo.</p>${cards || '<p>Hiện chưa có trận đấu sắp diễn ra.</p>'}</main>`,
        }),
      );
    });

    app.get('/trang/bang-xep-hang', async (req, reply) => {
      // The same filtered list feeds the tabs and the tables, so each "#league-" link has a
      // heading to jump to.
      const leagues = LEAGUES.filter((l) => l.id !== 7);
      return html(
        reply,
        page({
          title: 'Bảng xếp hạng',
          header: showHeader(req),
          body: `<main><h1>Bảng xếp hạng</h1><nav class="tabs">${leagues
            .map((l) => `<a href="#league-${l.id}">${esc(l.name)}</a>`)
            .join('')}</nav>${leagues
            .map((l) => `<h2 id="league-${l.id}">${esc(l.name)}</h2>${table(l, ctx.seed)}`)
            .join(
              '',
            )}<p class="muted">Tr: số trận · T: thắng · H: hòa · B: bại · HS: hiệu số · Đ: điểm</p></main>`,
        }),
      );
    });

    app.get('/trang/ket-qua-phat-goc', async (req, reply) => {
      const now = ctx.now();
      // Called-off matches are dropped even when their planned kick-off has passed, as they have
      // no score to show.
      const started = fixturesFor(ctx.seed, now, FILTER_TODAY, undefined, ctx.longDay).filter(
        (f) => f.start <= now && !f.calledOff,
      );
      // reverse() works in place, which is fine on the fresh array that filter returned. Cutting
      // after it keeps the 40 entries from the end of the schedule.
      const rows = started
        .reverse()
        .slice(0, 40)
        .map((f) => {
          const r = new Rand(ctx.seed, 'corners', f.id);
          const c = matchClock(f.start, now);
          // The draws stand for full-match totals and are scaled by the part played: a draw of 7
          // shows as 4 at minute 45 (3.5 rounded up). Because the key is the fixture id, the
          // totals stay put and the count grows with the minute; the cap stops it at the full
          // figure past minute 90.
          const share = Math.min(1, c.minute / 90);
          const ch = Math.round(r.int(2, 9) * share);
          const ca = Math.round(r.int(1, 8) * share);
          const s = score(f, now);
          const live = c.duration !== 'FT';
          return `<tr><td class="l"><div>${teams(f)}</div><div class="muted">${esc(f.league.name)} · ${vnClock(f.start)}</div></td>
<td><span class="pill ${live ? 'live' : ''}">${esc(c.duration)}</span></td><td>${s ? `${s.home}-${s.away}` : '-'}</td><td><b>${ch}-${ca}</b></td></tr>`;
        })
        .join('');
      return html(
        reply,
        page({
          title: 'Kết quả phạt góc',
          header: showHeader(req),
          body: `<main><h1>Kết quả phạt góc hôm nay</h1><table><thead><tr><th class="l">Trận đấu</th><th>Phút</th><th>Tỷ số</th><th>Phạt góc</th></tr></thead><tbody>${rows || '<tr><td colspan="4">Chưa có trận đấu nào bắt đầu.</td></tr>'}</tbody></table></main>`,
        }),
      );
    });

    app.get('/trang/nha-cai/:slug', async (req, reply) => {
      const { slug } = req.params as { slug: string };
      // Only the table's own keys count, so a slug such as "constructor" ends in the 404 below
      // rather than picking up an inherited member.
      const name = Object.hasOwn(SPONSOR_NAMES, slug) ? SPONSOR_NAMES[slug] : undefined;
      if (!name)
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send(page({ title: 'Không tìm thấy', body: '<main><h1>Không tìm thấy trang</h1></main>' }));
      return html(
        reply,
        page({
          title: name,
          header: showHeader(req),
          body: `<main><h1>${esc(name)}</h1><div class="card"><p>Trang giới thiệu nhà tài trợ <b>${esc(name)}</b> của Bóng Đá VN.</p><p class="muted">Đây là trang mẫu của máy chủ thử nghiệm.</p></div></main>`,
        }),
      );
    });

    app.get('/nhan-dinh/:slug', async (req, reply) => {
      // The number after the last hyphen picks the post: "doi-a-doi-b-123" leads to post 123. The
      // words before it are not compared with the title, and a slug without a hyphen before its
      // number gets the 404.
      const m = /-(\d{1,12})$/.exec((req.params as { slug: string }).slug);
      const post = m ? postById(ctx.seed, ctx.now(), Number(m[1])) : undefined;
      // A post marked hostile is answered just like an unknown one.
      if (!post || post.hostile) {
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send(page({ title: 'Không tìm thấy', body: '<main><h1>Không tìm thấy bài viết</h1></main>' }));
      }
      return html(
        reply,
        page({
          title: post.title,
          header: showHeader(req),
          body: `<main><h1>${esc(post.title)}</h1><p class="muted">${esc(post.description)}</p><p>Đọc toàn bài trong ứng dụng Bóng Đá VN.</p></main>`,
        }),
      );
    });

    // The slug is not looked at: each match address gives the same page with status 200, pointing
    // to the app.
    app.get('/truc-tiep/:slug', async (req, reply) =>
      html(
        reply,
        page({
          title: 'Xem trực tiếp',
          header: showHeader(req),
          body: `<main><h1>Xem trực tiếp</h1><p>Mở ứng dụng Bóng Đá VN để xem trận đấu này.</p></main>`,
        }),
      ),
    );
  };
}
