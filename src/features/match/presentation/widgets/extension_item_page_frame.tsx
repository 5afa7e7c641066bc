import type { ReactNode } from 'react';
import backSvg from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import { useRouter } from '../../../../routes/router_hooks';
import { serviceLocator } from '../../../../core/service_locator';
import { ThemeCacheService } from '../../../../services/theme_cache_service';
import { Icon } from '../../../../widgets/icon';
import { BaseWebview } from '../../../../widgets/webview/base_webview';
import '../pages/extension_page.css';

/**
 * The frame of the extension menu and of the pages its tiles open: a title bar with a back
 * arrow when there is a page to go back to, and the body filling the rest.
 */
export function ExtensionItemPageFrame({ title, children }: { title: string; children: ReactNode }) {
  const router = useRouter();
  const canPop = router.canPop();
  return (
    <div className="web-extra-page">
      <header className="web-extra-page__bar">
        {canPop ? (
          <button
            type="button"
            className="web-extra-page__back ink"
            aria-label="back"
            onClick={() => router.pop()}
          >
            <Icon svg={backSvg} size={24} />
          </button>
        ) : null}
        <h1 className="web-extra-page__title">{title}</h1>
      </header>
      <div className="web-extra-page__body">{children}</div>
    </div>
  );
}

/**
 * A fetched link in the web view, on white when the saved theme mode is dark and on black
 * otherwise (the linked pages are drawn for that contrast).
 */
export function ExtensionWebBody({ link, sidePadding = 0 }: { link: string; sidePadding?: number }) {
  const dark = savedThemeMode() === 'dark';
  return (
    <div
      className="web-extra-page__web"
      data-testid="extension-web-body"
      style={{ background: dark ? 'white' : 'black', paddingLeft: sidePadding, paddingRight: sidePadding }}
    >
      <BaseWebview initialUrl={link} />
    </div>
  );
}

function savedThemeMode(): string | undefined {
  return serviceLocator.isRegistered(ThemeCacheService)
    ? serviceLocator.get(ThemeCacheService).themeMode
    : undefined;
}
