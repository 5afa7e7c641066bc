/** Sponsor and bookmaker banners (home strips and the live banner), with the pictures drawn for them. */
import { slug } from './matches';

/**
 * A banner drawing: its size, two lines of text and a pair of colours. It is kept apart from the
 * list entries, so one sponsor can have several drawings, such as the 440x160 lotus-bet and the
 * 360x360 lotus-bet-tile.
 */
export interface Picture {
  readonly w: number;
  readonly h: number;
  readonly title: string;
  readonly tagline: string;
  readonly colors: readonly [string, string];
}

/**
 * One entry of a home strip, turned into API JSON by itemJson. The title does double duty: it is
 * the text shown and, through slug, the last part of the link, so renaming an entry also moves its
 * page address.
 */
interface Item {
  readonly title: string;
  /**
   * Key into PICTURES. The type is a plain string, so the compiler does not catch a misspelt key.
   */
  readonly picture: string;
  /** undefined: the API leaves the key out. */
  readonly rating?: number;
  /**
   * Only false can be written here, and it drops the link from the JSON; leaving the field out
   * means the entry has one.
   */
  readonly link?: false;
}

/**
 * Drawings by key, where the key is also the file name that pictureUrl puts before .svg. Renaming
 * a key therefore means changing the entries that use it, and for the three live-banner keys the
 * literals in liveBannerJson.
 */
export const PICTURES: Readonly<Record<string, Picture>> = {
  'lotus-bet': {
    w: 440,
    h: 160,
    title: 'Lotus Bet',
    tagline: 'Thưởng 100% nạp đầu',
    colors: ['#1b5e20', '#66bb6a'],
  },
  'sen-vang-88': {
    w: 440,
    h: 160,
    title: 'Sen Vàng 88',
    tagline: 'Hoàn trả mỗi ngày 1,5%',
    colors: ['#f9a825', '#e65100'],
  },
  'rong-viet': {
    w: 440,
    h: 160,
    title: 'Rồng Việt',
    tagline: 'Tỷ lệ cược cao nhất',
    colors: ['#b71c1c', '#ff7043'],
  },
  'keo-xanh': {
    w: 440,
    h: 160,
    title: 'Kèo Xanh',
    tagline: 'Rút tiền trong 3 phút',
    colors: ['#00695c', '#26c6da'],
  },
  'sao-bac-bet': {
    w: 440,
    h: 160,
    title: 'Sao Bắc Bet',
    tagline: 'Cược thể thao 24/7',
    colors: ['#1a237e', '#5c6bc0'],
  },
  'hai-dang-win': {
    w: 440,
    h: 160,
    title: 'Hải Đăng Win',
    tagline: 'Ưu đãi thành viên mới',
    colors: ['#4a148c', '#ab47bc'],
  },
  'bia-ha-long': {
    w: 360,
    h: 360,
    title: 'Bia Hạ Long',
    tagline: 'Cùng bạn cháy hết mình',
    colors: ['#0d47a1', '#42a5f5'],
  },
  'ca-phe-pho-nui': {
    w: 360,
    h: 360,
    title: 'Cà phê Phố Núi',
    tagline: 'Tỉnh táo xem trọn 90 phút',
    colors: ['#3e2723', '#8d6e63'],
  },
  'viet-sport': {
    w: 360,
    h: 360,
    title: 'Viet Sport',
    tagline: 'Giày đá bóng chính hãng',
    colors: ['#e65100', '#ffca28'],
  },
  vpay: { w: 360, h: 360, title: 'Ví VPay', tagline: 'Thanh toán một chạm', colors: ['#006064', '#00bcd4'] },
  'sam-set': {
    w: 360,
    h: 360,
    title: 'Sấm Sét',
    tagline: 'Nước tăng lực cho fan',
    colors: ['#c62828', '#fdd835'],
  },
  'lotus-bet-tile': {
    w: 360,
    h: 360,
    title: 'Lotus Bet',
    tagline: 'Cược ngay hôm nay',
    colors: ['#1b5e20', '#66bb6a'],
  },
  'rong-viet-tile': {
    w: 360,
    h: 360,
    title: 'Rồng Việt',
    tagline: 'Khuyến mãi mùa giải mới',
    colors: ['#b71c1c', '#ff7043'],
  },
  'keo-xanh-tile': {
    w: 360,
    h: 360,
    title: 'Kèo Xanh',
    tagline: 'Nạp rút siêu tốc',
    colors: ['#00695c', '#26c6da'],
  },
  'sao-bac-tile': {
    w: 360,
    h: 360,
    title: 'Sao Bắc Bet',
    tagline: 'Thưởng 8,8 triệu',
    colors: ['#1a237e', '#5c6bc0'],
  },
  'live-banner': {
    w: 856,
    h: 160,
    title: 'Lotus Bet · Xem trực tiếp',
    tagline: 'Thưởng 100% cho thành viên mới',
    colors: ['#1b5e20', '#43a047'],
  },
  'live-banner-square': {
    w: 600,
    h: 600,
    title: 'Lotus Bet',
    tagline: 'Xem trực tiếp, thưởng 100%',
    colors: ['#1b5e20', '#43a047'],
  },
  'live-banner-2': {
    w: 856,
    h: 160,
    title: 'Bia Hạ Long',
    tagline: 'Nhà tài trợ chính',
    colors: ['#0d47a1', '#42a5f5'],
  },
};

/**
 * Ratings include halves and other fractions, and Sao Bắc Bet has none, so this strip covers both
 * a rated and an unrated entry.
 */
const TOP_RATING: readonly Item[] = [
  { title: 'Lotus Bet', picture: 'lotus-bet', rating: 5 },
  { title: 'Sen Vàng 88', picture: 'sen-vang-88', rating: 4.5 },
  { title: 'Rồng Việt', picture: 'rong-viet', rating: 4 },
  { title: 'Kèo Xanh', picture: 'keo-xanh', rating: 3.5 },
  { title: 'Sao Bắc Bet', picture: 'sao-bac-bet' },
  { title: 'Hải Đăng Win', picture: 'hai-dang-win', rating: 4.8 },
];

const SPONSORS: readonly Item[] = [
  { title: 'Bia Hạ Long', picture: 'bia-ha-long', rating: 5 },
  { title: 'Cà phê Phố Núi', picture: 'ca-phe-pho-nui', rating: 4 },
  { title: 'Viet Sport', picture: 'viet-sport', rating: 4.2 },
  { title: 'Ví VPay', picture: 'vpay', rating: 3 },
  { title: 'Sấm Sét', picture: 'sam-set', rating: 4.5 },
];

/**
 * These four titles also occur in TOP_RATING, but with the square tile drawings. Rồng Việt has no
 * link here while its entry in TOP_RATING keeps one.
 */
const TOP_NC: readonly Item[] = [
  { title: 'Lotus Bet', picture: 'lotus-bet-tile', rating: 5 },
  { title: 'Rồng Việt', picture: 'rong-viet-tile', rating: 4, link: false },
  { title: 'Kèo Xanh', picture: 'keo-xanh-tile', rating: 3.5 },
  { title: 'Sao Bắc Bet', picture: 'sao-bac-tile', rating: 4 },
];

function pictureUrl(base: string, key: string): string {
  return `${base}/media/banners/${key}.svg`;
}

/**
 * Builds the object key by key so that an optional value is really missing from the JSON instead
 * of being null. Link and image come from different fields: Ví VPay links to a page ending in
 * vi-vpay, while its picture is vpay.svg.
 */
function itemJson(item: Item, base: string): Record<string, unknown> {
  const o: Record<string, unknown> = { title: item.title };
  if (item.link !== false) o.link = `${base}/trang/nha-cai/${slug(item.title)}`;
  o.image = pictureUrl(base, item.picture);
  // Compared with undefined rather than tested for truth, so a rating of 0 would still be sent.
  if (item.rating !== undefined) o.rating = item.rating;
  return o;
}

/**
 * The three strips keep the order of their arrays. The base is put in front of every link and
 * picture as given, so it must not end in a slash.
 */
export function bannerListJson(base: string): Record<string, unknown> {
  return {
    results: {
      home: {
        top_nc: TOP_NC.map((i) => itemJson(i, base)),
        nha_tai_tro: SPONSORS.map((i) => itemJson(i, base)),
        top_nha_cai: TOP_RATING.map((i) => itemJson(i, base)),
      },
    },
  };
}

/** Shapes of the live banner picture the demo can hand out (the app must fit any). */
export type LiveBannerShape = 'wide' | 'square';

/** The live banner service's answer: two banners (the app shows the first) and the intro clip. */
export function liveBannerJson(base: string, shape: LiveBannerShape = 'wide'): Record<string, unknown> {
  // The shape changes only the first banner's picture: 856x160 for wide, 600x600 for square. The
  // second banner is wide in both cases. The page links are written out by hand and must equal the
  // slug of a sponsor title to be found in SPONSOR_NAMES.
  return {
    banners: [
      {
        url: `${base}/trang/nha-cai/lotus-bet`,
        position: 'under_player',
        image: pictureUrl(base, shape === 'square' ? 'live-banner-square' : 'live-banner'),
      },
      {
        url: `${base}/trang/nha-cai/bia-ha-long`,
        position: 'under_chat',
        image: pictureUrl(base, 'live-banner-2'),
      },
    ],
    videos: { intro: `${base}/media/intro.mp4` },
  };
}

/**
 * Turns the last part of a sponsor link back into its title, using the same slug as itemJson. The
 * 15 entries give 11 keys, because the four TOP_NC titles repeat; the later entry wins, which
 * changes nothing as the titles are equal.
 */
export const SPONSOR_NAMES: Readonly<Record<string, string>> = Object.fromEntries(
  [...TOP_RATING, ...SPONSORS, ...TOP_NC].map((i) => [slug(i.title), i.title]),
);
