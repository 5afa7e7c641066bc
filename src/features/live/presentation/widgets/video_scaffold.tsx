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

  useEffect(() => {
    device((p) => p.orientation.lockLandscape());
    device((p) => p.statusBar.hide());
    return () => {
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
    <div className="video-scaffold" data-testid="video-fullscreen">
      {child}
    </div>
  );
}
