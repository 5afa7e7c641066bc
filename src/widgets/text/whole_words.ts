import './whole_words.css';

/**
 * Names that keep their words whole: they wrap between words only (their CSS says so), and one
 * whose longest word is wider than its box is drawn smaller, down to 60 %, rather than broken;
 * past that, its CSS cuts it with an ellipsis. One observer serves every name on screen and
 * measures a name only when its box changes width or the text size changes, after the layout it
 * needed anyway. The box must not take its width from the text (stretch it, or give it flex room),
 * or a shrunk name would narrow its box and be measured again.
 */
const minScale = 0.6;
const measured = new WeakMap<Element, string>();

const observer =
  typeof ResizeObserver === 'undefined'
    ? null
    : new ResizeObserver((entries) => {
        const textScale = document.documentElement.style.getPropertyValue('--tsf');
        for (const e of entries) fit(e.target as HTMLElement, textScale);
      });

function fit(el: HTMLElement, textScale: string): void {
  const key = `${el.clientWidth}|${textScale}`;
  if (measured.get(el) === key) return;
  measured.set(el, key);
  if (el.style.fontSize) el.style.fontSize = '';
  const width = el.clientWidth;
  // The text's own extent, its widest line: a clipped box reports no overflow of its own.
  const range = document.createRange();
  range.selectNodeContents(el);
  const needed = range.getBoundingClientRect().width;
  if (width <= 0 || needed <= width + 0.5) return;
  const size = parseFloat(getComputedStyle(el).fontSize);
  const scale = Math.max(minScale, (width / needed) * 0.98);
  el.style.fontSize = `${Math.floor(size * scale * 10) / 10}px`;
}

/** A ref for a name's element: `<span ref={wholeWords}>`. */
export function wholeWords(el: HTMLElement | null): (() => void) | undefined {
  if (!el || !observer) return undefined;
  observer.observe(el);
  return () => {
    observer.unobserve(el);
    measured.delete(el);
  };
}
