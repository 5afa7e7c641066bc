import { parse } from 'yaml';
import manifestText from '../../assets/pubspec.yaml?raw';

/** Reads the "version" entry of a version manifest; fails when there is no text "version". */
export function parseVersionManifest(text: string): string {
  const doc: unknown = parse(text);
  const version =
    typeof doc === 'object' && doc !== null ? (doc as Record<string, unknown>).version : undefined;
  if (typeof version !== 'string') {
    throw new Error('The version manifest has no text "version" entry');
  }
  return version;
}

export const DeviceUtils = {
  /** The app's version text, e.g. "1.0.3+12" (version name, "+", build number). */
  async getVersion(): Promise<string> {
    return parseVersionManifest(manifestText);
  },
};
