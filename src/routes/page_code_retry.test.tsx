/*
 * Checks how a retry gets past an engine that keeps answering a failed import with the same
 * failure. The page's own loader always rejects, so it can open only through the replaceable
 * address importer, which records each address asked for. Where that import fails too, a mocked
 * fetch decides whether the stuck handler is called. A last table checks how the file's address is
 * read from an error message.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, uninstallFakePlatform } from '../test/fake_platform';
import { renderPage } from '../test/render_page';
import type { RouteDef } from './navigator_types';
import { failedImportAddress, lazyCode, setImportAddressForTests, whenCodeStuck } from '../core/lazy_code';

/**
 * Built on the document's own origin, since an address on another origin is not accepted, as the
 * last table shows.
 */
const pageFile = `${location.origin}/assets/p-1.js`;
const failure = () => new TypeError(`Failed to fetch dynamically imported module: ${pageFile}`);
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  installFakePlatform('web');
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  uninstallFakePlatform();
  whenCodeStuck(undefined);
  // The importer and the stuck handler are module state that restoreAllMocks does not reach, so
  // they are put back by hand.
  setImportAddressForTests((a) => import(/* @vite-ignore */ a));
  vi.restoreAllMocks();
});

/**
 * An engine that remembers failed imports: the page's own import fails for good, as it would after
 * one failure; `fresh` answers for any other address of the file.
 */
function rememberingEngine(fresh: (address: string) => Promise<unknown>) {
  const asked: string[] = [];
  setImportAddressForTests((address) => {
    asked.push(address);
    return fresh(address);
  });
  const Page = lazyCode(
    () => Promise.reject(failure()),
    (m: { Page: () => React.ReactNode }) => m.Page,
  );
  const routes: RouteDef[] = [{ name: 'P', path: '/p', build: () => <Page /> }];
  const { router } = renderPage({ page: <p>dưới</p>, routes });
  act(() => void router.pushPath('/p'));
  return { asked };
}

async function retry() {
  fireEvent.click(screen.getByTestId('retry'));
  // A failed fresh import can be followed by a fetch of the file, so a second turn lets that later
  // step finish too.
  await settle();
  await settle();
}

describe('a retry of code that failed to load', () => {
  it('asks for the file under a fresh address, each retry its own, where the engine remembers the old one', async () => {
    // Read at each call, so the first retry fails and the second succeeds without mounting the
    // page again.
    let answer = false;
    const engine = rememberingEngine(() =>
      answer ? Promise.resolve({ Page: () => <p>đã mở</p> }) : Promise.reject(failure()),
    );
    await settle();
    // With the file unreachable, the failed first retry counts as being offline and leaves the
    // page in place for a second one.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    await retry();
    expect(screen.getByTestId('failed-page')).toBeInTheDocument();
    answer = true;
    await retry();
    expect(screen.getByText('đã mở')).toBeInTheDocument();
    expect(engine.asked).toHaveLength(2);
    expect(new Set(engine.asked).size).toBe(2);
    for (const a of engine.asked) expect(a).toMatch(/^http:\/\/[^/]+\/assets\/p-1\.js\?retry=\d+$/);
  });

  it.each([
    ['the file is reachable (a failure in a file it imports)', true, 1],
    ['the file cannot be fetched (still offline)', false, 0],
  ])('reloads to the same place only when %s', async (_, reachable, reloads) => {
    // Takes the place of the reload, so the failed page is still there to be checked afterwards.
    const stuck = vi.fn();
    whenCodeStuck(stuck);
    rememberingEngine(() => Promise.reject(failure()));
    await settle();
    vi.spyOn(globalThis, 'fetch').mockImplementation(() =>
      reachable ? Promise.resolve(new Response('')) : Promise.reject(new TypeError('offline')),
    );
    await retry();
    expect(stuck).toHaveBeenCalledTimes(reloads);
    expect(screen.getByTestId('failed-page')).toBeInTheDocument();
  });
});

describe('the failed address an engine names', () => {
  // Wordings differ between engines; a message with no address, or one on another origin, gives
  // undefined.
  it.each([
    [`Failed to fetch dynamically imported module: ${pageFile}`, pageFile],
    [`error loading dynamically imported module: ${pageFile}`, pageFile],
    ['Failed to fetch dynamically imported module: https://elsewhere.example/x.js', undefined],
    ['Importing a module script failed.', undefined],
    ['', undefined],
  ])('%s', (message, address) => {
    expect(failedImportAddress(new TypeError(message))).toBe(address);
  });
});
