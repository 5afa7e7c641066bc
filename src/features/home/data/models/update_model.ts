import * as z from 'zod/mini';
import { ValueObject } from '../../../../core/record';

const text = z.pipe(
  z.nullish(z.string()),
  z.transform((v) => v ?? ''),
);

const UpdateSchema = z.object({
  title: text,
  content: text,
  force_update: z.pipe(
    z.nullish(z.boolean()),
    z.transform((v) => v ?? false),
  ),
  android_version: text,
  ios_version: text,
  play_store_url: text,
  app_store_url: text,
});

/** The update offer published in Remote Config under "app_version". */
export class Update extends ValueObject {
  constructor(
    readonly title: string,
    readonly content: string,
    /** A forced offer cannot be declined: its dialog has no cancel button. */
    readonly isForceUpdate: boolean,
    /** The offered Android build number, decimal digits. */
    readonly androidVersion: string,
    readonly iosVersion: string,
    readonly playStoreUrl: string,
    readonly appStoreUrl: string,
  ) {
    super();
  }

  /** Absent or null keys read as "" (false for "force_update"); a value of another type raises. */
  static fromJson(json: unknown): Update {
    const j = UpdateSchema.parse(json);
    return new Update(
      j.title,
      j.content,
      j.force_update,
      j.android_version,
      j.ios_version,
      j.play_store_url,
      j.app_store_url,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title,
      content: this.content,
      force_update: this.isForceUpdate,
      android_version: this.androidVersion,
      ios_version: this.iosVersion,
      play_store_url: this.playStoreUrl,
      app_store_url: this.appStoreUrl,
    };
  }

  protected get props(): readonly unknown[] {
    return [
      this.title,
      this.content,
      this.isForceUpdate,
      this.androidVersion,
      this.iosVersion,
      this.playStoreUrl,
      this.appStoreUrl,
    ];
  }

  override toString(): string {
    return (
      `Update(title: ${this.title}, content: ${this.content}, isForceUpdate: ${this.isForceUpdate}, ` +
      `androidVersion: ${this.androidVersion}, iosVersion: ${this.iosVersion}, ` +
      `playStoreUrl: ${this.playStoreUrl}, appStoreUrl: ${this.appStoreUrl})`
    );
  }
}
