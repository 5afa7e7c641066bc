import manifest from '../../assets/version.yaml';

/** Reads the "version" entry of the parsed version manifest; fails when there is no text "version". */
export function readVersionEntry(doc: unknown): string {
  const version =
    typeof doc === 'object' && doc !== null && !Array.isArray(doc)
      ? (doc as Record<string, unknown>).version
      : undefined;
  if (typeof version !== 'string') {
    throw new Error('The version manifest has no text "version" entry');
  }
  return version;
}

export const DeviceUtils = {
  /** The app's version text, e.g. "1.0.3+12" (version name, "+", build number). */
  async getVersion(): Promise<string> {
    return readVersionEntry(manifest);
  },
};
