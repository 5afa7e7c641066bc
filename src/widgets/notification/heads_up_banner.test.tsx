import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emitHeadsUp } from '../../platform/web/heads_up';
import { DialogServiceImpl } from '../../services/dialog_service';
import { DialogHost } from '../dialog/dialog_host';
import { dialogStore } from '../dialog/dialog_store';
import { HeadsUpBanner } from './heads_up_banner';

afterEach(() => {
  act(() => dialogStore.reset());
  delete (window as { __pwned?: unknown }).__pwned;
});

const headsUp = (o: Partial<Parameters<typeof emitHeadsUp>[0]> = {}) => {
  const open = vi.fn();
  act(() => emitHeadsUp({ id: 1, title: 'Trận đấu', body: 'Đang diễn ra', payload: '{}', open, ...o }));
  return open;
};

describe('HeadsUpBanner', () => {
  it('shows the newest notification; a tap opens it and puts the banner away', () => {
    render(<HeadsUpBanner />);
    const open = headsUp();
    expect(screen.getByTestId('heads-up-title')).toHaveTextContent('Trận đấu');
    fireEvent.click(screen.getByTestId('heads-up-open'));
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('heads-up')).toHaveAttribute('data-leaving', 'true');
  });

  it('expands to the big texts, keeping simple formatting and running no markup', () => {
    render(<HeadsUpBanner />);
    headsUp({
      largeTitle: '<b>Nhận định</b> hôm nay',
      largeBody:
        'Chi tiết<br><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:alert(1)">xem</a>',
    });
    fireEvent.click(screen.getByTestId('heads-up-expand'));
    const title = screen.getByTestId('heads-up-title');
    expect(title.querySelector('b')).toHaveTextContent('Nhận định');
    const body = screen.getByTestId('heads-up-body');
    expect(body).toHaveTextContent('Chi tiếtxem');
    expect(body.querySelector('img, script, a')).toBeNull();
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
  });
});

describe('the progress dialog', () => {
  it('closes on a tap beside the card but not on the card; a later close does nothing', () => {
    vi.useFakeTimers();
    render(<DialogHost />);
    let handle!: ReturnType<DialogServiceImpl['showDownloadProcessDialog']>;
    act(() => {
      handle = new DialogServiceImpl().showDownloadProcessDialog();
    });
    fireEvent.click(screen.getByTestId('download-dialog'));
    expect(dialogStore.snapshot()[0]?.closing).toBe(false);
    fireEvent.click(screen.getByTestId('download-dialog-barrier'));
    expect(dialogStore.snapshot()[0]?.closing).toBe(true);
    act(() => vi.runAllTimers());
    expect(dialogStore.snapshot()).toEqual([]);
    act(() => handle.close());
    expect(dialogStore.snapshot()).toEqual([]);
    vi.useRealTimers();
  });
});
