// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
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

  it('shows the message of any other start-up failure', () => {
    const root = document.createElement('div');
    showStartupError(root, { error: new Error('Remote Config did not answer') });
    expect(root.textContent).toContain('The app could not start');
    expect(root.textContent).toContain('Remote Config did not answer');
  });
});
