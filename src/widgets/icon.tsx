/**
 * Material Symbols icons, imported one file at a time as raw SVG text (`?raw`): only the icons a
 * screen uses reach the bundle (a few hundred bytes each, inside the chunk that uses them), and
 * drawing them inline lets them take `currentColor` from the theme. We read only the path data
 * out of the package's files, so nothing but <path d> from them is ever put into the page.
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
