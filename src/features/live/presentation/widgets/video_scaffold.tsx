import { useEffect, useRef, type ReactNode } from 'react';
import { debugLog } from '../../../../core/log';
import { platform } from '../../../../platform';
import { useBackHandler } from '../../../../routes/router_hooks';
import './live.css';

function device(action: (p: ReturnType<typeof platform>) => Promise<void>): void {
  try {
    action(platform()).catch((e: unknown) => debugLog(`VideoScaffold: ${String(e)}`));
  } catch (e) {
    debugLog(`VideoScaffold: ${String(e)}`);
  }
}

/**
 * The frame of the full-screen video page: landscape and no status bar while shown; back (or
 * leaving) returns to portrait.
 */
export function VideoScaffold({ child, onBack }: { child: ReactNode; onBack?: () => void }) {
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });

  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = frame.current ?? undefined;
    let shown = true;
    // The whole screen, not just the app's column (browsers lock the orientation only in full screen).
    device(async (p) => {
      await p.orientation.enterFullscreen(el);
      // Left already: locking now would outlast the portrait restored below.
      if (shown) await p.orientation.lockLandscape();
    });
    device((p) => p.statusBar.hide());
    // Leaving the browser's full screen by its own means (Esc) leaves the full-screen page too.
    const onChange = () => {
      if (el && document.fullscreenElement !== el && wasFullscreen) onBackRef.current?.();
      wasFullscreen = document.fullscreenElement === el;
    };
    let wasFullscreen = false;
    document.addEventListener('fullscreenchange', onChange);
    return () => {
      shown = false;
      document.removeEventListener('fullscreenchange', onChange);
      device((p) => p.orientation.restorePortrait());
      device((p) => p.statusBar.show());
    };
  }, []);

  // Asked before the page's own handler (newest first): back leaves full screen, not the page.
  useBackHandler(() => {
    onBackRef.current?.();
    return true;
  });

  return (
    <div ref={frame} className="video-scaffold" data-testid="video-fullscreen">
      {child}
    </div>
  );
}
