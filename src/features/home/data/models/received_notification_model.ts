import * as z from 'zod/mini';
import { ValueObject } from '../../../../core/record';

/** What a tapped notification opens. */
export const NotificationType = {
  post: 'post',
  match: 'match',
  update: 'update',
} as const;
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

function notificationTypeText(t: NotificationType): string {
  return `NotificationType.${t}`;
}

const text = z.pipe(
  z.nullish(z.string()),
  z.transform((v) => v ?? ''),
);

const ReceivedNotificationSchema = z.object({
  link_ios: text,
  link_android: text,
  data: text,
  notification_type: z.enum(['post', 'match', 'update']),
});

/** The data part of a push message. */
export class ReceivedNotification extends ValueObject {
  constructor(
    readonly linkIOS: string,
    /** Address of the package to install (type `update`). */
    readonly linkAndroid: string,
    /** Decimal id of the match (type `match`) or of the commentary (type `post`). */
    readonly data: string,
    readonly notificationType: NotificationType,
  ) {
    super();
  }

  /** "notification_type" is required and must be one of the three; other keys read "" when absent. */
  static fromJson(json: unknown): ReceivedNotification {
    const j = ReceivedNotificationSchema.parse(json);
    return new ReceivedNotification(j.link_ios, j.link_android, j.data, j.notification_type);
  }

  toJson(): Record<string, unknown> {
    return {
      link_ios: this.linkIOS,
      link_android: this.linkAndroid,
      data: this.data,
      notification_type: this.notificationType,
    };
  }

  protected get props(): readonly unknown[] {
    return [this.linkIOS, this.linkAndroid, this.data, this.notificationType];
  }

  override toString(): string {
    return (
      `ReceivedNotification(linkIOS: ${this.linkIOS}, linkAndroid: ${this.linkAndroid}, ` +
      `data: ${this.data}, notificationType: ${notificationTypeText(this.notificationType)})`
    );
  }
}
