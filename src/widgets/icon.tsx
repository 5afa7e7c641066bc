/**
 * Material Symbols icons, imported one file at a time as raw SVG text (`?raw`): only the icons a
 * screen uses reach the bundle (a few hundred bytes each, inside the chunk that uses them), and
 * both forms take `currentColor` from the theme. `Icon` draws inline SVG from the file's path data
 * only (nothing else of the file enters the page); `MaskIcon` draws the file as a CSS mask, which
 * the browser decodes once, for icons repeated in every row of a long list.
 *
 *   import micSvg from '@material-symbols/svg-400/outlined/mic.svg?raw';
 *   <Icon svg={micSvg} size={16} color="var(--accent-orange)" />
 */
import type { CSSProperties } from 'react';

const viewBoxOf = (svg: string): string => /viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 -960 960 960';

const pathCache = new Map<string, readonly string[]>();

function pathsOf(svg: string): readonly string[] {
  let paths = pathCache.get(svg);
  if (!paths) {
    paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1] ?? '');
    pathCache.set(svg, paths);
  }
  return paths;
}

export interface IconProps {
  /** The raw text of one Material Symbols SVG file. */
  readonly svg: string;
  /** Width and height, in CSS pixels or any CSS length. */
  readonly size?: number | string;
  readonly color?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Accessible name; without it the icon is decorative. */
  readonly label?: string;
  readonly testId?: string;
}

export function Icon({ svg, size = 24, color, className, style, label }: IconProps) {
  const dim = typeof size === 'number' ? `${size}px` : size;
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={viewBoxOf(svg)}
      width={dim}
      height={dim}
      fill="currentColor"
      className={className}
      style={{ flex: 'none', display: 'block', ...(color ? { color } : {}), ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {pathsOf(svg).map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}

/** One data address per icon file, built on first use; the browser decodes each icon once. */
const maskCache = new Map<string, string>();

function maskOf(svg: string): string {
  let url = maskCache.get(svg);
  if (!url) {
    url = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    maskCache.set(svg, url);
  }
  return url;
}

/**
 * One class per icon file, its mask set once in a sheet of the app's own: all copies share one
 * image value, and a row that mounts an icon sets no long address in its style. The sheet is a
 * constructed one (the content policy refuses style elements); without them, each copy keeps the
 * mask in its own style.
 */
const maskClasses = new Map<string, string>();
let maskSheet: CSSStyleSheet | null | undefined;

function adoptMaskSheet(): CSSStyleSheet | null {
  try {
    if (typeof document === 'undefined' || !Array.isArray(document.adoptedStyleSheets)) return null;
    const sheet = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    return sheet;
  } catch {
    return null;
  }
}

function maskClassOf(svg: string): string | undefined {
  const known = maskClasses.get(svg);
  if (known) return known;
  if (maskSheet === undefined) maskSheet = adoptMaskSheet();
  if (!maskSheet) return undefined;
  const name = `app-mask-${maskClasses.size}`;
  const mask = maskOf(svg);
  try {
    maskSheet.insertRule(
      `.${name}{mask-image:${mask};-webkit-mask-image:${mask}}`,
      maskSheet.cssRules.length,
    );
  } catch {
    return undefined;
  }
  maskClasses.set(svg, name);
  return name;
}

/**
 * The same icon as a CSS mask over `currentColor`: decoded once however many rows show it, so
 * long lists use it (an inline SVG parses its path again for every copy).
 */
export function MaskIcon({ svg, size = 24, color, className, style, label, testId }: IconProps) {
  const dim = typeof size === 'number' ? `${size}px` : size;
  const maskClass = maskClassOf(svg);
  const mask = maskClass ? undefined : maskOf(svg);
  const classes = ['app-svg-icon', maskClass, className].filter(Boolean).join(' ');
  return (
    <span
      className={classes}
      style={{
        width: dim,
        height: dim,
        ...(mask ? { maskImage: mask, WebkitMaskImage: mask } : {}),
        ...(color ? { color } : {}),
        ...style,
      }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon
      data-testid={testId}
    />
  );
}
