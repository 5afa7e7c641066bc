import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import SparkMD5 from 'spark-md5';
import type { ImageCache } from '../types';
import { filePath, once, transfer } from './plugin_loaders';

/** Addresses whose local route is remembered; the oldest is forgotten first (its file stays). */
const maxKeptAddresses = 500;

/**
 * Network images kept in the app's cache directory, named by the MD5 of their address, and shown through
 * the WebView's local file route. Any failure falls back to the network address.
 */
export function createImageCache(maxKept = maxKeptAddresses): ImageCache {
  const pending = new Map<string, Promise<string>>();
  const dir = 'images';
  const ready = once(() =>
    Filesystem.mkdir({ path: dir, directory: Directory.Cache, recursive: true }).catch(() => undefined),
  );

  async function load(url: string): Promise<string> {
    const ext = /\.(png|jpe?g|gif|webp|svg|avif)$/i.exec(new URL(url).pathname)?.[0].toLowerCase() ?? '';
    const name = `${dir}/${SparkMD5.hash(url)}${ext}`;
    const known = await Filesystem.stat({ path: name, directory: Directory.Cache }).catch(() => undefined);
    if (known && known.size > 0) return Capacitor.convertFileSrc(known.uri);
    await ready();
    const target = filePath((await Filesystem.getUri({ path: name, directory: Directory.Cache })).uri);
    // Into a side file first, so a broken download is never shown as the cached image.
    const part = `${target}.part`;
    await (await transfer()).downloadFile({ url, path: part });
    await Filesystem.rename({ from: part, to: target });
    return Capacitor.convertFileSrc(`file://${target}`);
  }

  return {
    resolve(url) {
      if (!/^https?:\/\//i.test(url)) return Promise.resolve(url);
      let p = pending.get(url);
      if (p) {
        // Re-inserted: the addresses in use stay, the ones not asked for longest go first.
        pending.delete(url);
        pending.set(url, p);
      } else {
        p = load(url).catch(() => {
          pending.delete(url);
          return url;
        });
        pending.set(url, p);
        if (pending.size > maxKept) pending.delete(pending.keys().next().value!);
      }
      return p;
    },
  };
}
