/** The push channel of the Firebase stand-ins: server-sent events to every app that listens. */
import type { ServerResponse } from 'node:http';

export interface PushMessage {
  readonly messageId: string;
  readonly notification?: { readonly title: string; readonly body: string };
  /** Texts only, as Cloud Messaging delivers them. */
  readonly data: Readonly<Record<string, string>>;
}

export class PushHub {
  private readonly clients = new Set<ServerResponse>();
  private readonly heartbeats = new Map<ServerResponse, NodeJS.Timeout>();
  /**
   * Keeps generated ids distinct when several messages fall in the same millisecond.
   */
  private seq = 0;
  /**
   * A record of subscribed names; send() does not consult it and writes to every client.
   */
  readonly topics = new Set<string>();
  /** The message that "launched" the app, taken once by the app at start. */
  initial: PushMessage | null = null;

  get listeners(): number {
    return this.clients.size;
  }

  attach(res: ServerResponse): void {
    this.clients.add(res);
    this.heartbeats.set(
      res,
      setInterval(() => res.write(': keep-alive\n\n'), 15_000),
    );
    res.on('close', () => this.detach(res));
  }

  /**
   * May run twice for one response, since ending it in closeAll also fires its close event. The
   * second run finds nothing and changes nothing.
   */
  private detach(res: ServerResponse): void {
    clearInterval(this.heartbeats.get(res));
    this.heartbeats.delete(res);
    this.clients.delete(res);
  }

  complete(message: Partial<PushMessage> & { data: Record<string, string> }): PushMessage {
    const data = Object.fromEntries(Object.entries(message.data).map(([k, v]) => [k, String(v)]));
    return {
      messageId: message.messageId ?? `demo-${Date.now().toString(36)}-${++this.seq}`,
      ...(message.notification ? { notification: message.notification } : {}),
      data,
    };
  }

  send(message: Partial<PushMessage> & { data: Record<string, string> }): string {
    const m = this.complete(message);
    // JSON.stringify escapes line breaks, so the payload stays on one data line; the blank line
    // ends the event.
    const frame = `id: ${m.messageId}\ndata: ${JSON.stringify(m)}\n\n`;
    for (const res of this.clients) res.write(frame);
    return m.messageId;
  }

  closeAll(): void {
    // Loops over a copy because detach removes entries from the set. Detaching comes before end(),
    // so no heartbeat writes to a finished response.
    for (const res of [...this.clients]) {
      this.detach(res);
      res.end();
    }
  }
}
