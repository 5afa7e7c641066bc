import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { debugLog } from '../../core/log';
import type { KeptData } from '../types';

/** Kept documents as files of the app's own data directory, one per key. */
export function createKeptData(): KeptData {
  // Fixed stored key(s): devices keep data under it (docs/fixed-names.md).
  const path = (key: string) => `kept/${key.replace(/[^\w.-]/g, '_')}.json`;
  return {
    async read(key) {
      try {
        const r = await Filesystem.readFile({
          path: path(key),
          directory: Directory.Data,
          encoding: Encoding.UTF8,
        });
        return typeof r.data === 'string' ? r.data : null;
      } catch {
        return null;
      }
    },
    async write(key, text) {
      try {
        await Filesystem.writeFile({
          path: path(key),
          data: text,
          directory: Directory.Data,
          encoding: Encoding.UTF8,
          recursive: true,
        });
      } catch (e) {
        debugLog('kept data: ' + String(e));
      }
    },
  };
}
