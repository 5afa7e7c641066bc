import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { debugLog } from '../../core/log';
import '../widgets.css';

export interface BaseWebviewProps {
  /** The address the view loads, once. */
  readonly initialUrl: string;
  readonly title?: string;
  /** Called when the framed page has loaded. */
  readonly onLoad?: () => void;
}

/**
 * The http(s) address to load, or null (with the reason logged) when there is none. Only absolute
 * addresses count: an empty, relative or scheme-less one would load the app's own origin.
 */
export function webviewAddress(initialUrl: string): string | null {
  try {
    const u = new URL(initialUrl);
    if (u.protocol === 'http:' || u.protocol === 'https:') return u.href;
    debugLog(`BaseWebview: not loading "${initialUrl}": only http and https addresses are shown`);
  } catch (e) {
    debugLog(`BaseWebview: not loading "${initialUrl}": ${String(e)}`);
  }
  return null;
}

/**
 * The sandbox of a frame showing url: the given grants, plus its own origin only when the page is
 * on another origin than the app. A same-origin page with scripts and its origin could reach into
 * the app itself; it then runs as an opaque origin instead.
 */
export function frameSandbox(url: string | null, grants: string): string {
  if (!url) return grants;
  try {
    return new URL(url, document.baseURI).origin === window.location.origin
      ? grants
      : `${grants} allow-same-origin`;
  } catch {
    return grants;
  }
}

/**
 * An embedded page. The address is read once, 50 ms after the view is first shown (a later change
 * of `initialUrl` is not followed), and skipped when the view is gone by then. The frame may run
 * scripts, forms and pop-ups, but its pop-ups stay sandboxed, it cannot start downloads and it cannot
 * navigate the app itself away.
 */
export function BaseWebview({ initialUrl, title, onLoad }: BaseWebviewProps) {
  const { t } = useTranslation();
  const urlAtStart = useRef(initialUrl);
  const [src, setSrc] = useState<string | null>(null);

  useEffect(() => {
    const timer = setTimeout(() => setSrc(webviewAddress(urlAtStart.current)), 50);
    return () => clearTimeout(timer);
  }, []);

  return (
    <iframe
      className="base-webview"
      title={title ?? t('web_page')}
      data-testid="base-webview"
      src={src ?? undefined}
      style={src ? { background: 'var(--color-background)' } : undefined}
      sandbox={frameSandbox(src, 'allow-scripts allow-forms allow-popups')}
      allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={src ? onLoad : undefined}
    />
  );
}
