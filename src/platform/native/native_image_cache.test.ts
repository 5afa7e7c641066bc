import { createImageCache } from './native_image_cache';

const stat = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { stat: (o: { path: string }) => stat(o) },
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { convertFileSrc: (u: string) => `local:${u}` } }));

describe('the native picture cache', () => {
  beforeEach(() => {
    stat.mockReset();
    stat.mockImplementation(async ({ path }: { path: string }) => ({ size: 1, uri: `file:///c/${path}` }));
  });

  it('remembers a bounded number of addresses, forgetting the one not asked for longest', async () => {
    const cache = createImageCache(2);
    const [a, b, c] = ['https://p/a.png', 'https://p/b.png', 'https://p/c.png'];
    await cache.resolve(a);
    await cache.resolve(b);
    await cache.resolve(a); // a is in use again: b is now the oldest
    await cache.resolve(c); // over the cap: b is forgotten
    expect(stat).toHaveBeenCalledTimes(3);
    await cache.resolve(a);
    await cache.resolve(c);
    expect(stat).toHaveBeenCalledTimes(3);
    // A forgotten address is looked up again, and still resolves to its cached file.
    expect(await cache.resolve(b)).toMatch(/^local:file:\/\/\/c\/images\/[0-9a-f]{32}\.png$/);
    expect(stat).toHaveBeenCalledTimes(4);
  });
});
