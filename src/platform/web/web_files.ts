/**
 * The browser's stand-in file system: an in-memory store of byte arrays by full path, with the
 * documents directory at "/documents". It lives for the page's run, which is all an update download
 * needs in a browser.
 */
import type { DownloadResult, Downloader, Files } from '../types';

const WEB_DOCUMENTS_DIRECTORY = '/documents';

export class MemoryFileStore implements Files {
  private readonly files = new Map<string, Uint8Array>();

  async documentsDirectory(): Promise<string> {
    return WEB_DOCUMENTS_DIRECTORY;
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
  async move(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`No such file: ${from}`);
    this.files.delete(from);
    this.files.set(to, bytes);
  }
  write(path: string, bytes: Uint8Array): void {
    this.files.set(path, bytes);
  }
  read(path: string): Uint8Array | undefined {
    return this.files.get(path);
  }
}

/**
 * Downloads with fetch, streaming the body so progress can be reported. Redirects are not followed: the
 * browser hides a redirect answer, so it is reported as 302 with an empty body.
 */
export function createWebDownloader(store: MemoryFileStore, fetchFn: typeof fetch): Downloader {
  return {
    async download(url, path, onProgress, headers, signal): Promise<DownloadResult> {
      const res = await fetchFn(url, {
        headers: { ...(headers ?? {}) },
        redirect: 'manual',
        ...(signal ? { signal } : {}),
      });
      if (res.type === 'opaqueredirect' || (res.status >= 300 && res.status < 400)) {
        store.write(path, new Uint8Array(0));
        return { statusCode: res.status >= 300 && res.status < 400 ? res.status : 302, path };
      }
      if (res.status >= 500) {
        // The target keeps its old content; the body is of no use.
        await res.body?.cancel().catch(() => undefined);
        return { statusCode: res.status, path };
      }
      const length = Number(res.headers.get('content-length'));
      const total = res.headers.has('content-length') && Number.isFinite(length) && length >= 0 ? length : -1;
      const chunks: Uint8Array[] = [];
      let received = 0;
      if (res.body) {
        const reader = res.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          if (!value || value.length === 0) continue;
          chunks.push(value);
          received += value.length;
          onProgress(received, total);
        }
      } else {
        const bytes = new Uint8Array(await res.arrayBuffer());
        if (bytes.length) {
          chunks.push(bytes);
          received = bytes.length;
          onProgress(received, total);
        }
      }
      const all = new Uint8Array(received);
      let at = 0;
      for (const c of chunks) {
        all.set(c, at);
        at += c.length;
      }
      store.write(path, all);
      return { statusCode: res.status, path };
    },
  };
}
