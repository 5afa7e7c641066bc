import { useEffect, useRef, useState, type MouseEvent } from 'react';
import './html_content.css';

export interface HtmlContentProps {
  /** An HTML fragment from a server; it is sanitised before it reaches the page. */
  readonly html: string;
  /** Brings an in-page link's target into view; `scrollIntoView` when not given. */
  readonly onAnchor?: (target: Element) => void;
  readonly className?: string;
}

type SanitizeModule = typeof import('./sanitize_html');
type SanitizedHtml = import('./sanitize_html').SanitizedHtml;
let loading: Promise<SanitizeModule> | undefined;
/**
 * The sanitiser's empty HTML, once it is loaded. Under Trusted Types the page takes no plain text as
 * HTML, not even "": an article that is not ready yet is emptied with this.
 */
let emptyHtml: SanitizedHtml | undefined;

// The sanitiser is fetched on first use, so it stays out of the start-up bundle.
function loadSanitizer(): Promise<SanitizeModule> {
  loading ??= import('./sanitize_html').then(
    (m) => {
      emptyHtml ??= m.sanitizeHtml('');
      return m;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** The target of a "#id" link inside the article, or null. */
function anchorTarget(container: Element, href: string, prefix: string): Element | null {
  if (!href.startsWith('#') || href.length < 2) return null;
  let id = href.slice(1);
  try {
    id = decodeURIComponent(id);
  } catch {
    // a malformed escape: use the text as it stands
  }
  for (const candidate of [prefix + id, id]) {
    for (const el of container.querySelectorAll('[id]')) if (el.id === candidate) return el;
  }
  return null;
}

/**
 * Renders a server's HTML fragment with the renderer's default styles. Nothing in it can run:
 * the markup is sanitised first, and a link only ever scrolls to a "#id" of the same article.
 */
export function HtmlContent({ html, onAnchor, className }: HtmlContentProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [clean, setClean] = useState<{ for: string; html: SanitizedHtml } | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let alive = true;
    loadSanitizer().then(
      (m) => alive && setClean({ for: html, html: m.sanitizeHtml(html) }),
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
    };
  }, [html]);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element | null)?.closest?.('a, area');
    if (!link || !ref.current?.contains(link)) return;
    // No link leaves the page: no browser, no other app, no navigation of the web view.
    e.preventDefault();
    const href = link.getAttribute('href') ?? '';
    void loadSanitizer().then((m) => {
      const container = ref.current;
      const target = container ? anchorTarget(container, href, m.contentIdPrefix) : null;
      if (!target) return;
      if (onAnchor) onAnchor(target);
      else target.scrollIntoView({ block: 'start', behavior: 'smooth' });
    });
  };

  const ready = clean !== null && clean.for === html;
  return (
    <div
      ref={ref}
      className={className ? `html-content ${className}` : 'html-content'}
      data-testid="html-content"
      data-ready={ready}
      data-failed={failed || undefined}
      onClick={onClick}
      onAuxClick={(e) => {
        if ((e.target as Element | null)?.closest?.('a, area')) e.preventDefault();
      }}
      dangerouslySetInnerHTML={
        ready ? { __html: clean.html } : emptyHtml !== undefined ? { __html: emptyHtml } : undefined
      }
    />
  );
}
