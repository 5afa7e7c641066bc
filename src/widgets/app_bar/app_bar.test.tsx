/*
 * Renders the top bar, once inside a page scaffold and once alone, and checks it through
 * accessible roles and names rather than class names where it can.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageScaffold } from '../page_scaffold/page_scaffold';
import { AppBar } from './app_bar';

describe('AppBar in PageScaffold', () => {
  it('shows the back arrow only when there is somewhere to go back to', () => {
    const onBack = vi.fn();
    const { rerender } = render(
      <PageScaffold appBar={<AppBar title="Lịch thi đấu" />}>
        <p>body</p>
      </PageScaffold>,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Lịch thi đấu' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();

    // Rerendering the mounted tree shows that the arrow follows onBack when the handler arrives
    // after the first render.
    rerender(
      <PageScaffold appBar={<AppBar title="Lịch thi đấu" onBack={onBack} />}>
        <p>body</p>
      </PageScaffold>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('body').closest('.page-scaffold__body')).not.toBeNull();
  });

  it('names a drawn title by its label, not by what it draws', () => {
    render(<AppBar title={<span>Tin A Tin A</span>} titleLabel="Tin A" centerTitle={false} />);
    // Without the label the name would come from the span, "Tin A Tin A".
    expect(screen.getByRole('heading', { level: 1 })).toHaveAccessibleName('Tin A');
  });
});
