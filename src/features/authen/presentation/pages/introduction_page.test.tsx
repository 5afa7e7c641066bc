/*
 * Renders the introduction in a simulated browser and checks its fixed content: texts, pictures,
 * the icon inside the last page's sentence, and which page has buttons. Before each test the
 * browser globals are stubbed, the service registry emptied and the translations loaded;
 * afterwards the fakes are taken away again. No test moves the pager, as the slides are all in the
 * document from the start.
 */
import { within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../../../core/i18n';
import { serviceLocator } from '../../../../core/service_locator';
import { installFakePlatform, uninstallFakePlatform } from '../../../../test/fake_platform';
import { renderPage } from '../../../../test/render_page';
import { IntroductionPage } from './introduction_page';

/** What the pager needs from a browser and jsdom lacks; nothing here is laid out anyway. */
class Observer {
  /**
   * Empty methods suffice: the callback is never called, so no size or visibility change is ever
   * reported.
   */
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

beforeEach(async () => {
  vi.stubGlobal('ResizeObserver', Observer);
  vi.stubGlobal('IntersectionObserver', Observer);
  // No media query ever matches here. Both the newer and the older pair of listener methods exist,
  // so code that uses either can subscribe.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  }));
  serviceLocator.reset();
  installFakePlatform();
  await initLocalization();
});
afterEach(() => {
  uninstallFakePlatform();
  vi.unstubAllGlobals();
});

/** The six pages in order: fixed title, fixed body and picture (texts are not translated). */
const pages = [
  ['Fractional shares', 'Instead of having to buy an entire share, invest any amount you want.', 'img1.jpg'],
  ['Learn as you go', 'Download the Stockpile app and master the market with our mini-lesson.', 'img2.jpg'],
  [
    'Kids and teens',
    'Kids and teens can track their stocks 24/7 and place trades that you approve.',
    'img3.jpg',
  ],
  [
    'Full Screen Page',
    'Pages can be full screen as well.\n\nLorem ipsum dolor sit amet, consectetur adipiscing elit. ' +
      'Nunc id euismod lectus, non tempor felis. Nam rutrum rhoncus est ac venenatis.',
    'fullscreen.jpg',
  ],
  ['Another title page', 'Another beautiful body text for this example onboarding', 'img2.jpg'],
  ['Title of last page - reversed', 'Click on  to edit a post', 'img1.jpg'],
] as const;

/**
 * A function, because the slides exist only after a render. The elements come in document order,
 * which the checks by position rely on.
 */
const slides = () => [...document.querySelectorAll<HTMLElement>('[data-testid^="intro-page-"]')];

describe('IntroductionPage', () => {
  it('shows the six pages in order with their fixed titles, bodies and pictures', () => {
    renderPage({ page: <IntroductionPage introKey="intro" /> });
    expect(
      slides().map((s) => [
        within(s).getByRole('heading').textContent,
        s.querySelector('.intro-page__text')?.textContent,
        s.querySelector('img')?.getAttribute('src')?.split('/').pop(),
      ]),
    ).toEqual(pages);
  });

  it('puts the pencil between "Click on " and " to edit a post" on the last page', () => {
    renderPage({ page: <IntroductionPage introKey="intro" /> });
    // Index 5 is the sixth page. The svg has no text, so the expression below falls back to its
    // tag name, which makes the icon's place in the sentence visible.
    const body = slides()[5].querySelector('.intro-page__text')!;
    expect(
      [...body.querySelectorAll('span > *')].map((n) => n.textContent || n.tagName.toLowerCase()),
    ).toEqual(['Click on ', 'svg', ' to edit a post']);
  });

  it('carries the two fixed buttons on the fifth page only', () => {
    renderPage({ page: <IntroductionPage introKey="intro" /> });
    // The hidden option also counts buttons outside the accessibility tree, and the queryAll form
    // gives an empty list for a page without buttons where getAll would throw.
    const labels = slides().map((s) =>
      within(s)
        .queryAllByRole('button', { hidden: true })
        .map((b) => b.textContent),
    );
    expect(labels).toEqual([[], [], [], [], ['Change Language', 'Change Theme'], []]);
  });
});
