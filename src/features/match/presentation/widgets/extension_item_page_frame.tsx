import type { ReactNode } from 'react';
import { usePopAction } from '../../../../routes/router_hooks';
import { serviceLocator } from '../../../../core/service_locator';
import { ThemeCacheService } from '../../../../services/theme_cache_service';
import { AppBar } from '../../../../widgets/app_bar/app_bar';
import { PageScaffold } from '../../../../widgets/page_scaffold/page_scaffold';
import { BaseWebview } from '../../../../widgets/webview/base_webview';
import '../pages/extension_page.css';

/**
 * The frame of the extension menu and of the pages its tiles open: a title bar with a back
 * arrow when there is a page to go back to, and the body filling the rest.
 */
export function ExtensionItemPageFrame({ title, children }: { title: string; children: ReactNode }) {
  const onBack = usePopAction();
  return (
    <PageScaffold appBar={<AppBar title={title} onBack={onBack} />} scroll>
      {children}
    </PageScaffold>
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
