/** Stand-ins for Firebase in dev builds: Remote Config values and a push channel (under /dev). */
import type { FastifyPluginAsync } from 'fastify';
import type { BackendContext } from '../server';

export interface PushMessage {
  readonly messageId: string;
  readonly notification?: { readonly title: string; readonly body: string };
  readonly data: Readonly<Record<string, string>>;
}

export class PushHub {
  send(message: Partial<PushMessage> & { data: Record<string, string> }): string {
    return message.messageId ?? '';
  }
  closeAll(): void {}
}

export function firebaseStandIns(ctx: BackendContext): FastifyPluginAsync {
  void ctx;
  return async () => {};
}
