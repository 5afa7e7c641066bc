// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { showStartupError } from './startup_error';

describe('showStartupError', () => {
  it('lists every bad setting as text, never as markup', () => {
    const root = document.createElement('div');
    root.innerHTML = '<p>old</p>';
    showStartupError(root, {
      problems: [
        { name: 'VITE_API_BASE_URL', rule: 'must be an https address' },
        { name: 'VITE_BANNER_ORIGIN', rule: '<img src=x onerror="window.__pwned=1">' },
      ],
    });
    expect(root.querySelector('[role="alert"]')).not.toBeNull();
    expect([...root.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'VITE_API_BASE_URL must be an https address',
      'VITE_BANNER_ORIGIN <img src=x onerror="window.__pwned=1">',
    ]);
    expect(root.querySelector('img')).toBeNull();
    expect(root.textContent).not.toContain('old');
  });

  it.each([
    [
      'a page of code that could not be fetched',
      new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:5173/assets/my_app-x1.js'),
      'Không tải được ứng dụng. Hãy kiểm tra mạng rồi thử lại.',
      1,
    ],
    [
      'any other failure',
      new Error('RemoteConfigService: SettingsStore is not defined'),
      'Hãy đóng ứng dụng rồi mở lại.',
      0,
    ],
  ])('for %s shows sentences of its own, never the error text', (_, error, sentence, buttons) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const root = document.createElement('div');
    showStartupError(root, { error });
    expect(root.textContent).toContain('The app could not start');
    expect(root.textContent).toContain(sentence);
    expect(root.textContent).not.toMatch(/http|\.js|my_app|RemoteConfigService|SettingsStore|TypeError/);
    expect(root.querySelectorAll('[data-testid="startup-retry"]')).toHaveLength(buttons);
  });
});
