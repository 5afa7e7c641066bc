/** The look shared by the content website's pages: small, mobile-first, Vietnamese. */
import { esc } from './svg';

export interface PageOptions {
  /**
   * Plain text, which page() escapes; text that is already escaped would show its entities.
   */
  readonly title: string;
  /** "?header=false" pages are embedded in the app and leave out the site's header. */
  readonly header?: boolean;
  /**
   * Finished markup, inserted as it is. Callers pass text through esc themselves before building
   * it.
   */
  readonly body: string;
  /**
   * Source of an inline script that runs after the body markup, so it can look up those elements
   * at once. It must not contain a closing script tag, which would end it early.
   */
  readonly script?: string;
  /**
   * Extra rules that follow the shared ones, so they win where the specificity is equal.
   */
  readonly style?: string;
}

const STYLE = `
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,Arial,sans-serif;background:#0f1720;color:#e8edf2;font-size:15px;line-height:1.45}
header.site{display:flex;align-items:center;gap:8px;padding:10px 14px;background:#14532d;color:#fff;font-weight:700}
header.site span{font-size:18px}
header.site .ball{width:18px;height:18px;border-radius:50%;background:radial-gradient(circle at 35% 35%,#fff 0 40%,#cbd5e1 41%)}
main{padding:12px 12px 24px;max-width:720px;margin:0 auto}
h1{font-size:20px;margin:4px 0 12px}
h2{font-size:17px;margin:18px 0 8px;color:#a7f3d0}
table{width:100%;border-collapse:collapse;font-size:14px}
th,td{padding:7px 6px;border-bottom:1px solid #243142;text-align:center}
th{color:#94a3b8;font-weight:600;font-size:12px;text-transform:uppercase}
td.l,th.l{text-align:left}
.muted{color:#94a3b8;font-size:13px}
.card{background:#16212e;border-radius:12px;padding:12px;margin:10px 0}
.pill{display:inline-block;padding:2px 8px;border-radius:999px;background:#1e293b;font-size:12px;color:#cbd5e1}
.live{background:#b91c1c;color:#fff}
.bar{height:8px;border-radius:4px;background:#1e293b;overflow:hidden;display:flex}
.bar i{display:block;height:100%}
nav.tabs{display:flex;gap:8px;overflow-x:auto;padding-bottom:4px}
nav.tabs a{flex:none;color:#e8edf2;text-decoration:none;padding:6px 12px;border-radius:999px;background:#1e293b;font-size:14px}
a{color:#6ee7b7}
`;

/**
 * Returns the whole document as one string. Only an explicit false removes the site header;
 * leaving the option out keeps it. Without a script no script element is written.
 */
export function page(o: PageOptions): string {
  return `<!doctype html>
<html lang="vi"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${esc(o.title)}</title>
<style>${STYLE}${o.style ?? ''}</style></head>
<body>${o.header === false ? '' : `<header class="site"><b class="ball"></b><span>Bóng Đá VN</span></header>`}
${o.body}
${o.script ? `<script>${o.script}</script>` : ''}
</body></html>`;
}
