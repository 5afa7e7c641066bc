import { savePlace } from '../routes/resume_place';
import type { AnyRoute } from '../routes/route_records';

const stampKey = 'code_reload_at';
/** A second reload this soon after one would not help: the file is still refused, so it stays failed. */
const minGapMs = 15_000;

/**
 * Reloads the app to load code that this document's engine refuses to load again, after writing
 * down the user's place so that start-up opens it again. Returns false (and does nothing) when the
 * app reloaded for this reason a moment ago.
 */
export function reloadKeepingPlace(
  stack: readonly AnyRoute[],
  reload: () => void = () => location.reload(),
  now = Date.now(),
): boolean {
  try {
    const last = Number(sessionStorage.getItem(stampKey));
    if (Number.isFinite(last) && now - last >= 0 && now - last < minGapMs) return false;
    sessionStorage.setItem(stampKey, String(now));
  } catch {
    return false;
  }
  savePlace(stack, now);
  reload();
  return true;
}
