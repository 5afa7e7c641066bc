/*
 * Gives the app file operations on full paths and a downloader that reports progress and a status
 * code. The downloader turns the plugin's rejections back into answers where they carry an HTTP
 * status, so callers check `statusCode` and only failures without one are thrown.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { downloadStallMs } from '../types';
import type { Downloader, Files } from '../types';
import { filePath, listen, transfer } from './plugin_loaders';

interface FileTransferFailure {
  httpStatus?: number;
  body?: string;
}

/**
 * Looks for the failure details under `data` first, then on the error itself; a null error gives
 * an empty object.
 */
function transferFailure(e: unknown): FileTransferFailure {
  const err = e as { data?: FileTransferFailure; httpStatus?: number; body?: string } | null;
  return err?.data ?? err ?? {};
}

export function createNativeFiles(): Files {
  const files: Files = {
    async documentsDirectory() {
      // The app's private files directory: no storage permission needed to write the update there.
      const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Data });
      // Trailing slashes are cut so that a caller can add "/name" without doubling them.
      return filePath(uri).replace(/\/+$/, '');
    },
    async exists(path) {
      return Filesystem.stat({ path }).then(
        () => true,
        () => false,
      );
    },
    async remove(path) {
      // Removing a file that is not there does nothing and raises no error.
      if (await files.exists(path)) await Filesystem.deleteFile({ path });
    },
    async move(from, to) {
      await Filesystem.rename({ from, to });
    },
  };
  return files;
}

export function createNativeDownloader(): Downloader {
  const downloader: Downloader = {
    async download(url, path, onProgress, headers) {
      const ft = await transfer();
      const off = listen(() =>
        ft.addListener('progress', (s) => {
          // Progress events are matched by address, so those of another download are left out. An
          // unknown total is reported as -1.
          if (s.type === 'download' && s.url === url) {
            onProgress(s.bytes, s.lengthComputable ? s.contentLength : -1);
          }
        }),
      );
      try {
        await ft.downloadFile({
          url,
          path,
          progress: true,
          disableRedirects: true,
          // The transfer itself gives up after the same wait without bytes as the app does.
          connectTimeout: downloadStallMs,
          readTimeout: downloadStallMs,
          ...(headers ? { headers: { ...headers } } : {}),
        });
        return { statusCode: 200, path };
      } catch (e) {
        // The plugin rejects every status of 400 and above; answers below 500 keep their body, like a download.
        const f = transferFailure(e);
        const status = typeof f.httpStatus === 'number' ? f.httpStatus : 0;
        // A 404 writes its body, or an empty file, to `path` and returns 404. A 503 returns its
        // status with nothing written here, so the returned `path` alone does not prove there is a
        // file. Without a status the error is thrown on.
        if (status > 0 && status < 500) {
          await Filesystem.writeFile({ path, data: f.body ?? '', encoding: Encoding.UTF8 });
          return { statusCode: status, path };
        }
        if (status >= 500) return { statusCode: status, path };
        throw e;
      } finally {
        // Runs on success, returned status and throw alike, so no progress listener outlives its
        // download.
        off();
      }
    },
  };
  return downloader;
}
