import type { ReactNode } from 'react';

/** How long the slide-and-fade of a dialog takes, in and out. */
export const dialogTransitionMs = 300;

export interface DialogEntry {
  readonly id: number;
  readonly child: ReactNode;
  readonly barrierColor: string;
  /** Whether the system back action closes it (it is taken by the dialog either way). */
  readonly dismissOnBack: boolean;
  readonly closing: boolean;
}

/** Closes the dialog it was handed out for; a second call does nothing. */
export interface DialogHandle {
  close(): void;
}

let entries: readonly DialogEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly DialogEntry[]): void {
  entries = next;
  for (const l of [...listeners]) l();
}

/** The open dialogs, bottom first, for the host that draws them. */
export const dialogStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  snapshot(): readonly DialogEntry[] {
    return entries;
  },
  open(child: ReactNode, barrierColor: string, dismissOnBack = true): DialogHandle {
    const id = nextId++;
    publish([...entries, { id, child, barrierColor, dismissOnBack, closing: false }]);
    return { close: () => dialogStore.close(id) };
  },
  /** Starts the closing transition; the dialog leaves the screen when it has run. */
  close(id: number): void {
    const e = entries.find((x) => x.id === id);
    if (!e || e.closing) return;
    publish(entries.map((x) => (x.id === id ? { ...x, closing: true } : x)));
    setTimeout(() => publish(entries.filter((x) => x.id !== id)), dialogTransitionMs);
  },
  /** A back press while dialogs are open: closes the top one if it allows it, and never reaches the page. */
  handleBack(): boolean {
    const top = [...entries].reverse().find((e) => !e.closing);
    if (!top) return false;
    if (top.dismissOnBack) dialogStore.close(top.id);
    return true;
  },
  /** Tests start from no dialogs. */
  reset(): void {
    publish([]);
  },
};
