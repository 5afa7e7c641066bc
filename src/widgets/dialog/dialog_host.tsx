import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import { addBackInterceptor } from '../../core/back_press';
import { dialogStore, dialogTransitionMs, type DialogEntry } from './dialog_store';
import './dialog.css';

const DialogCloseContext = createContext<(() => void) | null>(null);
const DialogTitleContext = createContext<string | undefined>(undefined);

/** Inside a dialog's page: the id its title takes, which names the dialog for screen readers. */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleContext);
}

/** Inside a dialog's page: closes that dialog. */
export function useCloseDialog(): () => void {
  const close = useContext(DialogCloseContext);
  return close ?? (() => undefined);
}

function DialogLayer({ entry }: { entry: DialogEntry }) {
  const close = () => dialogStore.close(entry.id);
  const titleId = `dialog-${entry.id}-title`;
  return (
    <div
      className="dialog-layer"
      data-closing={entry.closing}
      style={{ ['--dialog-ms' as string]: `${dialogTransitionMs}ms` }}
    >
      {/* The barrier takes taps but does not close the dialog. */}
      <div
        className="dialog-barrier"
        data-testid="dialog-barrier"
        style={{ background: entry.barrierColor }}
      />
      <div className="dialog-page" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <DialogTitleContext.Provider value={titleId}>
          <DialogCloseContext.Provider value={close}>{entry.child}</DialogCloseContext.Provider>
        </DialogTitleContext.Provider>
      </div>
    </div>
  );
}

/** Draws the dialogs that `DialogService` opens; mounted once, at the root, above the pages. */
export function DialogHost() {
  const entries = useSyncExternalStore(dialogStore.subscribe, dialogStore.snapshot, dialogStore.snapshot);
  const open = entries.length > 0;
  // While a dialog is open the back action is its own: the page under it never pops.
  useEffect(() => (open ? addBackInterceptor(() => dialogStore.handleBack()) : undefined), [open]);
  if (!open) return null;
  return (
    <div className="dialog-host">
      {entries.map((e) => (
        <DialogLayer key={e.id} entry={e} />
      ))}
    </div>
  );
}
