import type { SettingProblem } from '../config_rules';

export interface StartupFailure {
  /** Deployment settings that broke their rules. */
  readonly problems?: readonly SettingProblem[];
  /** Anything else that stopped start-up. */
  readonly error?: unknown;
}

function line(tag: string, text: string, style: Partial<CSSStyleDeclaration> = {}): HTMLElement {
  const el = document.createElement(tag);
  // Text only: a setting's rule or an error's message is never read as markup.
  el.textContent = text;
  Object.assign(el.style, style);
  return el;
}

/** Whether start-up stopped because a part of the app's code could not be fetched. */
function isCodeLoadFailure(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error ?? '');
  return /dynamically imported module|importing a module script failed|error loading dynamically|ChunkLoadError|Unable to preload/i.test(
    text,
  );
}

function reloadButton(): HTMLElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Thử lại / Retry';
  button.dataset['testid'] = 'startup-retry';
  Object.assign(button.style, {
    marginTop: '16px',
    minHeight: '48px',
    padding: '0 24px',
    border: 'none',
    borderRadius: '8px',
    background: '#0f6f37',
    color: '#ffffff',
    font: 'inherit',
  });
  button.addEventListener('click', () => window.location.reload());
  return button;
}

/**
 * The page shown instead of the app when it cannot start: plain DOM, in both languages (the texts of
 * the app may not be loaded yet), so it works whatever failed.
 */
export function showStartupError(root: HTMLElement, failure: StartupFailure): void {
  const page = document.createElement('main');
  page.setAttribute('role', 'alert');
  page.dataset['testid'] = 'startup-error';
  Object.assign(page.style, {
    boxSizing: 'border-box',
    minHeight: '100vh',
    padding: '32px 24px',
    background: '#101418',
    color: '#ffffff',
    font: '16px/1.5 Roboto, system-ui, sans-serif',
  });
  page.append(
    line('h1', 'Ứng dụng chưa khởi động được', { fontSize: '22px', margin: '0 0 4px' }),
    line('p', 'The app could not start', { margin: '0 0 24px', opacity: '0.8' }),
  );
  const problems = failure.problems ?? [];
  if (problems.length > 0) {
    page.append(
      line(
        'p',
        'Bản dựng này có cài đặt triển khai không hợp lệ. / This build has invalid deployment settings:',
      ),
    );
    const list = document.createElement('ul');
    list.style.paddingLeft = '20px';
    for (const p of problems) list.append(line('li', `${p.name} ${p.rule}`, { margin: '8px 0' }));
    page.append(list, line('p', 'docs/settings.md', { opacity: '0.8' }));
  } else {
    // Only sentences of the app's own: an error's text (an address, a module or a class name)
    // goes to the console, never to the screen.
    console.error('start-up failed:', failure.error);
    if (isCodeLoadFailure(failure.error)) {
      page.append(
        line('p', 'Không tải được ứng dụng. Hãy kiểm tra mạng rồi thử lại.'),
        line('p', 'The app could not be loaded. Check the network and try again.', { opacity: '0.8' }),
        reloadButton(),
      );
    } else {
      page.append(
        line('p', 'Hãy đóng ứng dụng rồi mở lại.'),
        line('p', 'Please close the app and open it again.', { opacity: '0.8' }),
      );
    }
  }
  root.replaceChildren(page);
}
