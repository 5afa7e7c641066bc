import { useEffect } from 'react';
import { toast, Toaster } from 'sonner';
// The library's styles as a file: the content policy refuses the <style> it would write itself.
import 'sonner/dist/styles.css';

let markMounted: () => void = () => undefined;
/** Settles once the host is on screen: toasts raised before that would be drawn by nobody. */
export const hostMounted = new Promise<void>((resolve) => {
  markMounted = resolve;
});

export { toast };

/** Where `ToastService` toasts appear; mounted once, at the root. */
export function ToastHost() {
  useEffect(() => markMounted(), []);
  // Above dialogs (1000) but under the heads-up banner (2000), so a toast never hides a banner's tap.
  return <Toaster position="top-center" offset={16} visibleToasts={3} style={{ zIndex: 1500 }} />;
}
