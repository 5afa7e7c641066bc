import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { config } from '../../config';
import { policyOrigins, type Settings } from '../../config_rules';
import { debugLog } from '../../core/log';
import { checkOutsideAddress } from '../../core/outside_address';
import { ErrorView } from '../error_view/error_view';
import '../widgets.css';

export interface BaseWebviewProps {
  /** The address the view loads, once. */
  readonly initialUrl: string;
  readonly title?: string;
  /** Called when the framed page has loaded. */
  readonly onLoad?: () => void;
  /** Lets a tap on one of the page's links open a window outside it (see `frameGrants`). */
  readonly allowPopups?: boolean;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether the content policy's frame-src lets this page in (see tools/vite/content_policy.ts). */
function framePolicyTakes(url: URL, settings: Settings, appOrigin: string): boolean {
  if (settings.anyHttps.includes('frame-src') && url.protocol === 'https:') return true;
  // Demo builds frame their own origin and any loopback port (the demo backend's services).
  if (settings.isDev && loopbackHosts.has(url.hostname)) return true;
  return policyOrigins(settings, appOrigin).frame.includes(url.origin);
}

/**
 * The address to load, or null (with the reason logged) when there is none. Only absolute https
 * addresses without a user part count (demo builds also take loopback http, for the demo backend):
 * an empty, relative or scheme-less one would load the app's own origin, and a plain-http page could
 * be changed on its way. A page the content policy would refuse is refused here too, so the view
 * says so instead of showing an empty frame.
 */
export function webviewAddress(
  initialUrl: string,
  settings: Settings = config,
  appOrigin: string = window.location.origin,
): string | null {
  const { url, problem } = checkOutsideAddress(initialUrl, 'page', { isDev: settings.isDev, appOrigin });
  const why = url && !framePolicyTakes(url, settings, appOrigin) ? 'not among the frame origins' : problem;
  if (url && why === null) return url.href;
  debugLog(`BaseWebview: not loading ${JSON.stringify(initialUrl)}: ${why}`);
  return null;
}

/**
 * A frame's grants: scripts and forms always; pop-ups only for a page whose links are meant to open
 * outside it. Its pop-ups stay sandboxed, and on Android the WebView opens no window without a tap.
 */
export function frameGrants(allowPopups: boolean): string {
  return allowPopups ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-forms';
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
 * scripts and forms, but it cannot start downloads and it cannot navigate the app itself away. An
 * address the view refuses shows the error view's sentence instead of an empty frame.
 */
export function BaseWebview({ initialUrl, title, onLoad, allowPopups = false }: BaseWebviewProps) {
  const { t } = useTranslation();
  const urlAtStart = useRef(initialUrl);
  const [src, setSrc] = useState<string | null | undefined>(undefined);

  useEffect(() => {
    const timer = setTimeout(() => setSrc(webviewAddress(urlAtStart.current)), 50);
    return () => clearTimeout(timer);
  }, []);

  if (src === null) {
    return (
      <div className="base-webview base-webview--refused" data-testid="base-webview-refused">
        <ErrorView message="" />
      </div>
    );
  }
  return (
    <iframe
      className="base-webview"
      title={title ?? t('web_page')}
      data-testid="base-webview"
      src={src}
      style={src ? { background: 'var(--color-background)' } : undefined}
      sandbox={frameSandbox(src ?? null, frameGrants(allowPopups))}
      allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
      referrerPolicy="no-referrer"
      onLoad={src ? onLoad : undefined}
    />
  );
}
