import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import SparkMD5 from 'spark-md5';
import type { ImageCache } from '../types';
import { filePath, once, transfer } from './plugin_loaders';

/**
 * Network images kept in the app's cache directory, named by the MD5 of their address, and shown through
 * the WebView's local file route. Any failure falls back to the network address.
 */
export function createImageCache(): ImageCache {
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
      if (!p) {
        p = load(url).catch(() => {
          pending.delete(url);
          return url;
        });
        pending.set(url, p);
      }
      return p;
    },
  };
}
