/** Small pictures drawn in code: crests, channel marks, banners and article illustrations. */

export function esc(text: string): string {
  // All five characters are replaced in a single pass, so the ampersands it inserts are not
  // escaped again: "<b>" becomes "&lt;b&gt;".
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/** Text colour that reads on the given background. */
function ink(hex: string): string {
  // Expects "#rrggbb"; the shifts below take red, green and blue from the one number.
  const n = parseInt(hex.slice(1), 16);
  // Weighted brightness from 0 to 255, with green counting most. "#ffff00" gives about 226 and
  // gets dark text, while "#ff0000" gives about 76 and gets white.
  const l = 0.299 * ((n >> 16) & 255) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255);
  return l > 150 ? '#111111' : '#ffffff';
}

/**
 * Draws a shield by clipping plain rectangles to its outline, then strokes the same path again for
 * the border. The two path strings must stay equal, or the border no longer follows the fill.
 * Colours go in unescaped, so they must be plain colour values.
 */
export function crestSvg(short: string, c1: string, c2: string): string {
  // Labels of four or more characters get the smaller size so that they fit the shield.
  const size = short.length > 3 ? 26 : 32;
  // The label's baseline at y=52 lies above the c2 band that starts at 60, so its colour is chosen
  // against c1.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<defs><clipPath id="s"><path d="M48 4 L88 16 V46 C88 70 70 86 48 92 C26 86 8 70 8 46 V16 Z"/></clipPath></defs>
<g clip-path="url(#s)"><rect width="96" height="96" fill="${c1}"/><rect x="0" y="60" width="96" height="36" fill="${c2}"/>
<rect x="42" width="12" height="60" fill="${c2}" opacity="0.35"/></g>
<path d="M48 4 L88 16 V46 C88 70 70 86 48 92 C26 86 8 70 8 46 V16 Z" fill="none" stroke="#1a1a1a" stroke-width="3"/>
<text x="48" y="52" text-anchor="middle" font-family="Arial, sans-serif" font-weight="700" font-size="${size}" fill="${ink(c1)}">${esc(short)}</text>
</svg>`;
}

/**
 * Unlike the crest, the text colour is not computed: c2 is used as given and has to contrast with
 * c1.
 */
export function channelSvg(name: string, c1: string, c2: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="48" viewBox="0 0 120 48">
<rect width="120" height="48" rx="10" fill="${c1}"/>
<text x="60" y="31" text-anchor="middle" font-family="Arial, sans-serif" font-weight="700" font-size="17" fill="${c2}">${esc(name)}</text>
</svg>`;
}

/** A sponsor picture of any size with a title and a tagline. */
export function bannerSvg(
  w: number,
  h: number,
  title: string,
  tagline: string,
  c1: string,
  c2: string,
): string {
  // The title size is the smaller of a width and a height limit, taking a character as 0.62 of the
  // font size wide. For 640 by 100 and 20 characters that is min(51.6, 31.25), so 31. The minimum
  // of 6 keeps short or empty titles from dividing by almost nothing.
  const t = Math.round(Math.min(w / Math.max(6, title.length * 0.62), h / 3.2));
  // The tagline follows the title's size but never drops below 10; a title of 31 gives 13.
  const s = Math.max(10, Math.round(t * 0.42));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.86}" cy="${h * 0.2}" r="${h * 0.45}" fill="#ffffff" opacity="0.12"/>
<circle cx="${w * 0.1}" cy="${h * 0.95}" r="${h * 0.35}" fill="#000000" opacity="0.15"/>
<text x="${w / 2}" y="${h / 2}" text-anchor="middle" font-family="Arial, sans-serif" font-weight="800" font-size="${t}" fill="#ffffff">${esc(title)}</text>
<text x="${w / 2}" y="${h / 2 + s * 1.6}" text-anchor="middle" font-family="Arial, sans-serif" font-size="${s}" fill="#ffffff" opacity="0.9">${esc(tagline)}</text>
</svg>`;
}

/** A pitch illustration for articles, with a caption. */
export function pitchSvg(caption: string, c1: string, c2: string): string {
  // Later shapes cover earlier ones, so the order matters: grass, stripes, lines, the two players,
  // then the dark strip and the caption on top of it. Eight stripes at steps of 80 span the width
  // of 640.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<rect width="640" height="360" fill="#2e7d32"/>
${Array.from({ length: 8 }, (_, i) => `<rect x="${i * 80}" width="40" height="360" fill="#388e3c"/>`).join('')}
<g fill="none" stroke="#ffffff" stroke-width="3" opacity="0.85"><rect x="20" y="20" width="600" height="320"/>
<line x1="320" y1="20" x2="320" y2="340"/><circle cx="320" cy="180" r="50"/>
<rect x="20" y="100" width="80" height="160"/><rect x="540" y="100" width="80" height="160"/></g>
<circle cx="250" cy="160" r="14" fill="${c1}" stroke="#fff" stroke-width="2"/><circle cx="400" cy="210" r="14" fill="${c2}" stroke="#fff" stroke-width="2"/>
<rect x="0" y="300" width="640" height="60" fill="#000000" opacity="0.55"/>
<text x="320" y="338" text-anchor="middle" font-family="Arial, sans-serif" font-weight="700" font-size="24" fill="#ffffff">${esc(caption)}</text>
</svg>`;
}
