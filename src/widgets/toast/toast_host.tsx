import { Toaster } from 'sonner';

/** Where `ToastService` toasts appear; mounted once, at the root. */
export function ToastHost() {
  return <Toaster position="top-center" offset={16} visibleToasts={3} />;
}
