/**
 * Sends a push message through a running demo backend:
 *   tsx tools/demo-backend/send_push.ts match [ID] [--data-only] [--launch]
 *   tsx tools/demo-backend/send_push.ts post [ID] [--data-only] [--launch]
 *   tsx tools/demo-backend/send_push.ts update [APK_URL] [--data-only] [--launch]
 * The backend address is DEMO_URL (default http://127.0.0.1:8787).
 */
const [kind, ...rest] = process.argv.slice(2);
const flags = new Set(rest.filter((a) => a.startsWith('--')));
const value = rest.find((a) => !a.startsWith('--'));

if (kind !== 'match' && kind !== 'post' && kind !== 'update') {
  console.error('Usage: send_push.ts match|post|update [ID or APK_URL] [--data-only] [--launch]');
  process.exit(2);
}

const body: Record<string, unknown> = { kind, notification: !flags.has('--data-only') };
if (flags.has('--launch')) body.launch = true;
if (value !== undefined) {
  if (kind === 'update') body.url = value;
  else body.id = value;
}

const base = process.env.DEMO_URL ?? 'http://127.0.0.1:8787';
try {
  const res = await fetch(`${base}/dev/push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  console.log(res.status, await res.text());
  process.exit(res.ok ? 0 : 1);
} catch (e) {
  console.error(`Could not reach the demo backend at ${base}: ${String(e)}`);
  process.exit(1);
}

export {};
