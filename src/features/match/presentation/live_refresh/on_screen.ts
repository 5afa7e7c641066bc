import { useEffect, type RefObject } from 'react';
import { isForeground } from '../../../../utils/foreground';

/** How many views show each match now (a live page, a card at least half in view). */
const showing = new Map<number, number>();

function add(id: number): void {
  showing.set(id, (showing.get(id) ?? 0) + 1);
}

function remove(id: number): void {
  const n = (showing.get(id) ?? 0) - 1;
  if (n > 0) showing.set(id, n);
  else showing.delete(id);
}

/**
 * Whether the fan has the match in front of them now: its live page or a card of it is on top
 * and in view, with the app in the foreground. A change that arrives then is seen, not alerted.
 */
export function isOnScreen(matchId: number): boolean {
  return isForeground() && (showing.get(matchId) ?? 0) > 0;
}

/** Cards watched, with their match; those in view, counted in `showing`. */
const watched = new Map<Element, number>();
const inView = new Set<Element>();
let observer: IntersectionObserver | undefined;

function cardObserver(): IntersectionObserver | undefined {
  if (typeof IntersectionObserver === 'undefined') return undefined;
  observer ??= new IntersectionObserver(
    (changes) => {
      for (const c of changes) {
        const id = watched.get(c.target);
        if (id === undefined) continue;
        const now = c.isIntersecting && c.intersectionRatio >= 0.5;
        if (now && !inView.has(c.target)) {
          inView.add(c.target);
          add(id);
        } else if (!now && inView.delete(c.target)) remove(id);
      }
    },
    { threshold: [0, 0.5] },
  );
  return observer;
}

/**
 * Counts match `id` as on screen while `active` (its page is on top) and, when `element` is
 * given, while that card is at least half in view; without one (a live page), while active.
 */
export function useOnScreen(id: number, active: boolean, element?: RefObject<Element | null>): void {
  useEffect(() => {
    if (!active) return;
    if (!element) {
      add(id);
      return () => remove(id);
    }
    const el = element.current;
    const io = el ? cardObserver() : undefined;
    if (!el || !io) return;
    watched.set(el, id);
    io.observe(el);
    return () => {
      io.unobserve(el);
      watched.delete(el);
      if (inView.delete(el)) remove(id);
    };
  }, [id, active, element]);
}
