/** The id of the inert list of start-up's own files in index.html (the build writes it). */
export const startupCodeId = 'startup-code';

/**
 * Moves start-up's file list into the page, which then fetches every file on it at once. Without
 * a list (the dev server serves each module as it is imported) there is nothing to do.
 */
export function fetchStartupCode(doc: Document = document): void {
  const list = doc.getElementById(startupCodeId);
  if (!(list instanceof HTMLTemplateElement)) return;
  doc.head.append(list.content);
  list.remove();
}

/**
 * Resolves once the page has been painted (its own splash), at once if it already was, or after
 * `maxWaitMs` when no paint is coming (a page started hidden paints nothing until it is shown).
 */
export function afterFirstPaint(maxWaitMs = 500): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined;
    const done = () => {
      observer?.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, maxWaitMs);
    if (
      typeof PerformanceObserver !== 'undefined' &&
      PerformanceObserver.supportedEntryTypes.includes('paint')
    ) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntries().length > 0) done();
      });
      observer.observe({ type: 'paint', buffered: true });
    } else if (typeof requestAnimationFrame === 'function') {
      // The task after a frame's callbacks runs once that frame is drawn.
      requestAnimationFrame(() => setTimeout(done, 0));
    }
  });
}
