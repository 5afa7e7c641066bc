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
    const message = failure.error instanceof Error ? failure.error.message : String(failure.error ?? '');
    page.append(
      line('p', 'Hãy đóng ứng dụng rồi mở lại. / Please close the app and open it again.'),
      line('p', message, { opacity: '0.8', overflowWrap: 'anywhere' }),
    );
  }
  root.replaceChildren(page);
}
