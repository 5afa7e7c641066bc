/** The app is in the foreground: a paused Android app hides its web view, as a browser hides a tab. */
export function isForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}
