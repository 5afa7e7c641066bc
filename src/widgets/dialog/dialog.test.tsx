/*
 * Drives the dialog service, the store and the mounted host together, from opening a dialog to its
 * removal from the page. Dialogs are opened inside an awaited act because the service answers with
 * a promise. Closing only marks an entry as closing, so the tests advance fake timers by the
 * transition length before they expect the dialog to be gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appBackInterceptors } from '../../core/back_press';
import { DialogServiceImpl } from '../../services/dialog_service';
import { DialogHost } from './dialog_host';
import { dialogStore, dialogTransitionMs } from './dialog_store';

const service = new DialogServiceImpl();

/**
 * Opens the standard card; tests vary only the cancel button and the confirm callback.
 */
function confirm(showCancel: boolean, onConfirm = vi.fn()) {
  return service.showConfirmDialog({
    titleText: 'Cập nhật',
    contentText: 'Có bản mới',
    cancelText: 'Huỷ',
    confirmText: 'Đồng ý',
    showCancel,
    onConfirm,
  });
}

beforeEach(() => {
  // Fake timers let a test step over the 300 ms transition without waiting.
  vi.useFakeTimers();
  render(<DialogHost />);
});
afterEach(() => {
  // The store is module state shared by the tests, so a dialog left open, as in the barrier test,
  // would otherwise show up in the next one.
  act(() => dialogStore.reset());
  delete document.documentElement.dataset['theme'];
});

describe('DialogService', () => {
  it.each([
    ['dark', 'rgba(255, 255, 255, 0.2)'],
    ['light', 'rgba(0, 0, 0, 0.3)'],
  ])('in the %s theme the barrier is %s, and a tap on it does nothing', async (theme, colour) => {
    // Set before opening, because the barrier colour is stored in the dialog's entry when it
    // opens.
    document.documentElement.dataset['theme'] = theme;
    await act(() => confirm(true));
    const barrier = screen.getByTestId('dialog-barrier');
    expect(barrier.style.background).toBe(colour);
    fireEvent.click(barrier);
    // Twice the transition, 600 ms, so a close wrongly started by the tap would have finished by
    // now.
    act(() => vi.advanceTimersByTime(dialogTransitionMs * 2));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('without cancel shows one button; tapping it closes the dialog, then calls onConfirm', async () => {
    const onConfirm = vi.fn(() => {
      // The dialog has been asked to close by the time onConfirm runs.
      expect(dialogStore.snapshot().map((d) => d.closing)).toEqual([true]);
    });
    await act(() => confirm(false, onConfirm));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('Cập nhật')).toBeInTheDocument();
    expect(screen.getByText('Có bản mới')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Đồng ý' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(dialogTransitionMs));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('cancel closes the dialog without calling onConfirm', async () => {
    const onConfirm = vi.fn();
    await act(() => confirm(true, onConfirm));
    // Buttons come back in document order, so cancel is the first.
    const [cancel, ok] = screen.getAllByRole('button');
    expect(cancel).toHaveTextContent('Huỷ');
    expect(ok).toHaveTextContent('Đồng ý');
    fireEvent.click(cancel!);
    act(() => vi.advanceTimersByTime(dialogTransitionMs));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // The last column is the expected number of onCancel calls: 1 when the card goes by cancel or
  // back, 0 after confirm.
  it.each([
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Huỷ' })), 1],
    ['the back action', () => appBackInterceptors.handle(), 1],
    ['confirm', () => fireEvent.click(screen.getByRole('button', { name: 'Đồng ý' })), 0],
  ])('onCancel follows %s', async (_name, act_, cancels) => {
    const onCancel = vi.fn();
    await act(() =>
      service.showConfirmDialog({
        titleText: 'Cho phép',
        contentText: 'Giải thích',
        cancelText: 'Huỷ',
        confirmText: 'Đồng ý',
        showCancel: true,
        onConfirm: vi.fn(),
        onCancel,
      }),
    );
    act(() => void act_());
    // onCancel fires when the card unmounts, so its count is final only after this step.
    act(() => vi.advanceTimersByTime(dialogTransitionMs));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onCancel).toHaveBeenCalledTimes(cancels);
  });

  // The flag is both the input and the expected outcome: true means the dialog is gone, false
  // means it is still open.
  it.each([
    [true, 'closes the dialog'],
    [false, 'leaves the forced choice open'],
  ])('with showCancel %s the back action %s, and never reaches the page', async (showCancel) => {
    await act(() => confirm(showCancel));
    act(() => {
      // True in both cases: a dialog that refuses to close still consumes the back press.
      expect(appBackInterceptors.handle()).toBe(true);
    });
    act(() => vi.advanceTimersByTime(dialogTransitionMs));
    expect(screen.queryByRole('dialog') === null).toBe(showCancel);
  });

  it('showCustomDialog shows the child as it is and resolves before it closes', async () => {
    // Declared outside act so the handle can be used after the opening has been flushed.
    let handle: Awaited<ReturnType<typeof service.showCustomDialog>> | undefined;
    await act(async () => {
      handle = await service.showCustomDialog(<p>progress 40%</p>);
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('progress 40%');
    act(() => handle!.close());
    act(() => vi.advanceTimersByTime(dialogTransitionMs));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
