import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppButton } from './button/app_button';
import { Empty } from './empty/empty';
import { overlayFadeMs, WrapperIndicator } from './indicator/app_indicator';
import { BaseNetworkImage } from './image/base_network_image';
import { BaseWebview } from './webview/base_webview';
import { plainWidgetEnvironment, WidgetEnvironmentContext } from './widget_environment';

afterEach(() => {
  vi.useRealTimers();
});

describe('WrapperIndicator', () => {
  it('lays the spinner over the child without removing it, and keeps the child when loading ends', () => {
    const { rerender } = render(<WrapperIndicator isLoading child={<p>content</p>} />);
    const overlay = screen.getByTestId('wrapper-indicator-overlay');
    expect(overlay).toHaveAttribute('data-visible', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByText('content')).toBeInTheDocument();

    rerender(<WrapperIndicator isLoading={false} child={<p>content</p>} />);
    expect(overlay).toHaveAttribute('data-visible', 'false');
    expect(screen.getByText('content')).toBeInTheDocument();
    // The spinner fades out before it goes.
    expect(overlay.querySelector('.app-indicator')).not.toBeNull();
    fireEvent.transitionEnd(overlay);
    expect(overlay.querySelector('.app-indicator')).toBeNull();
  });

  it('takes the spinner away after the fade even when no transition ran', () => {
    vi.useFakeTimers();
    const { rerender } = render(<WrapperIndicator isLoading child={<p>content</p>} />);
    rerender(<WrapperIndicator isLoading={false} child={<p>content</p>} />);
    const overlay = screen.getByTestId('wrapper-indicator-overlay');
    // A transition of the spinner's own does not end the overlay's fade.
    fireEvent.transitionEnd(overlay.querySelector('.app-indicator')!);
    expect(overlay.querySelector('.app-indicator')).not.toBeNull();
    act(() => vi.advanceTimersByTime(overlayFadeMs + 50));
    expect(overlay.querySelector('.app-indicator')).toBeNull();
  });

  it('uses the given height for the overlay box', () => {
    render(<WrapperIndicator isLoading height={200} child={<p>x</p>} />);
    expect(screen.getByTestId('wrapper-indicator-overlay').style.height).toBe('200px');
  });
});

describe('AppButton and Empty', () => {
  it('calls onTap and shows icon then label', () => {
    const onTap = vi.fn();
    render(
      <AppButton
        label="Google"
        onTap={onTap}
        icon={<i data-testid="ic" />}
        radius={8}
        backgroundColor="#f0eeee"
        textColor="#000"
      />,
    );
    const button = screen.getByRole('button', { name: 'Google' });
    expect(button.firstElementChild).toBe(screen.getByTestId('ic'));
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the "empty" text below the folder icon', () => {
    render(<Empty />);
    const box = screen.getByTestId('empty');
    expect(box.firstElementChild?.tagName.toLowerCase()).toBe('svg');
    expect(box.lastElementChild).toHaveTextContent('empty');
  });
});

describe('BaseNetworkImage', () => {
  it.each([
    '',
    '   ',
    'javascript:alert(1)',
    'http://[bad',
    'file:///data/data/vn.footballfans.app/shared_prefs/a.xml',
    'https://cdn.test\\@other.test/a.png',
    'https://user:pass@cdn.test/a.png',
    'https://cdn.test/a\n.png',
  ])('shows the not-supported icon for %j', (url) => {
    render(<BaseNetworkImage imageUrl={url} width={50} height={50} radius={0} fit="cover" />);
    expect(screen.getByTestId('image-not-supported')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });

  it('shows a still placeholder while loading, then the picture; a failed fetch shows the icon', () => {
    const { rerender } = render(
      <BaseNetworkImage imageUrl="https://cdn.test/a.png" width={50} height={50} radius={4} fit="contain" />,
    );
    const box = screen.getByTestId('network-image');
    const img = document.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://cdn.test/a.png');
    expect(box).toHaveAttribute('data-phase', 'loading');
    // Nothing animates per picture: no spinner inside the box.
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.load(img);
    expect(box).toHaveAttribute('data-phase', 'loaded');
    expect(img).toHaveAttribute('data-loaded', 'true');

    rerender(
      <BaseNetworkImage imageUrl="https://cdn.test/b.png" width={50} height={50} radius={4} fit="contain" />,
    );
    expect(box).toHaveAttribute('data-phase', 'loading');
    fireEvent.error(document.querySelector('img')!);
    expect(screen.getByTestId('image-not-supported')).toBeInTheDocument();
  });

  it('on Android shows the address the file cache gives', async () => {
    const resolvePicture = vi.fn(async () => 'https://localhost/_capacitor_file_/cache/a.png');
    render(
      <WidgetEnvironmentContext
        value={{ ...plainWidgetEnvironment, directPicture: () => null, resolvePicture }}
      >
        <BaseNetworkImage imageUrl="https://cdn.test/a.png" height={24} radius={0} fit="contain" />
      </WidgetEnvironmentContext>,
    );
    await act(async () => undefined);
    expect(resolvePicture).toHaveBeenCalledWith('https://cdn.test/a.png');
    expect(document.querySelector('img')!.getAttribute('src')).toBe(
      'https://localhost/_capacitor_file_/cache/a.png',
    );
  });
});

describe('BaseWebview', () => {
  it('loads the address 50 ms after it is shown, once', () => {
    vi.useFakeTimers();
    const { rerender } = render(<BaseWebview initialUrl="http://127.0.0.1:8787/ranking" />);
    const frame = screen.getByTestId('base-webview');
    expect(frame.getAttribute('src')).toBeNull();
    act(() => vi.advanceTimersByTime(49));
    expect(frame.getAttribute('src')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(frame.getAttribute('src')).toBe('http://127.0.0.1:8787/ranking');
    rerender(<BaseWebview initialUrl="http://127.0.0.1:8787/other" />);
    act(() => vi.advanceTimersByTime(100));
    expect(frame.getAttribute('src')).toBe('http://127.0.0.1:8787/ranking');
    // It can never replace the app's own page.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'ftp://files.test/a',
    'http://[bad',
    'http://site.test/ranking',
    'https://user:pass@site.test/ranking',
    'https://site.test\\@other.test/ranking',
    '/trang/bang-xep-hang',
    // An https page off the content policy's frame list would stay an empty frame.
    'https://off-list.test/ranking',
  ])('never loads %j and says so with the error sentence', (url) => {
    vi.useFakeTimers();
    render(<BaseWebview initialUrl={url} />);
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByTestId('base-webview')).toBeNull();
    expect(screen.getByTestId('base-webview-refused')).toBeInTheDocument();
    expect(screen.getByTestId('error-text').textContent).not.toBe('');
  });

  it('lets a page open windows only when asked to', () => {
    vi.useFakeTimers();
    render(<BaseWebview initialUrl="http://127.0.0.1:8787/a" />);
    render(<BaseWebview initialUrl="http://127.0.0.1:8787/b" allowPopups />);
    act(() => vi.advanceTimersByTime(100));
    const [plain, withPopups] = screen.getAllByTestId('base-webview');
    expect(plain!.getAttribute('sandbox')).not.toContain('allow-popups');
    expect(withPopups!.getAttribute('sandbox')).toContain('allow-popups');
  });

  it('skips the load when the view is gone within the 50 ms', () => {
    vi.useFakeTimers();
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(<BaseWebview initialUrl="https://site.test/" />);
    unmount();
    act(() => vi.advanceTimersByTime(100));
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });
});
