/**
 * The debug log. Lines go to the console and to a bounded in-memory buffer that tests read.
 * Nothing secret (credentials, push tokens) is ever passed here.
 */
const MAX_LINES = 2000;
const lines: string[] = [];

export function debugLog(...parts: unknown[]): void {
  const line = parts.map((p) => (typeof p === 'string' ? p : safeJson(p))).join(' ');
  lines.push(line);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  if (import.meta.env?.MODE !== 'test') console.debug(line);
}

function safeJson(v: unknown): string {
  if (v instanceof Error) return String(v);
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

export function debugLogLines(): readonly string[] {
  return lines;
}

export function clearDebugLog(): void {
  lines.length = 0;
}

if (typeof window !== 'undefined') {
  (window as unknown as { __debugLog: () => readonly string[] }).__debugLog = debugLogLines;
}
