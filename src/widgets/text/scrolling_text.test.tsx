/*
 * Mounts ScrollingText under fake timers and counts the pending ones, which shows that the tick
 * starts on mounting and is cleared on removal.
 */
import { render, screen } from '@testing-library/react';
import { ScrollingText, TextScrollMode } from './scrolling_text';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ScrollingText', () => {
  it('shows the line in a clipping box, ticks while mounted and stops on removal', async () => {
    const { unmount, rerender } = render(<ScrollingText text="Tiêu đề   " mode={TextScrollMode.endless} />);
    const line = screen.getByTestId('scrolling-text-line');
    expect(line.textContent).toBe('Tiêu đề   ');
    expect(line.parentElement).toHaveStyle({ overflow: 'hidden', whiteSpace: 'pre' });
    expect(vi.getTimerCount()).toBe(1);
    rerender(<ScrollingText text="Khác" mode={TextScrollMode.endless} />);
    expect(screen.getByTestId('scrolling-text-line').textContent).toBe('Khác');
    // New text clears the old interval before setting another, so the count stays at one.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
