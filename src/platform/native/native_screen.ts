import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { NativeSplash, Orientation, StatusBar } from '../types';

const ignore = () => undefined;

export function createNativeOrientation(): Orientation {
  const orientation: Orientation = {
    async allowPortraitOnly() {
      await ScreenOrientation.lock({ orientation: 'portrait' }).catch(ignore);
    },
    async lockLandscape() {
      await ScreenOrientation.lock({ orientation: 'landscape' }).catch(ignore);
    },
    async restorePortrait() {
      await orientation.exitFullscreen();
      await ScreenOrientation.lock({ orientation: 'portrait' }).catch(ignore);
    },
    // The full-screen layout itself is CSS; on the device it only needs the status bar out of the way.
    async enterFullscreen() {
      await StatusBarPlugin.hide().catch(ignore);
    },
    async exitFullscreen() {
      await StatusBarPlugin.show().catch(ignore);
    },
  };
  return orientation;
}

export function createNativeStatusBar(): StatusBar {
  const statusBar: StatusBar = {
    async setDark(dark, background) {
      // Style.Dark is the light-icon style meant for dark backgrounds.
      await StatusBarPlugin.setStyle({ style: dark ? Style.Dark : Style.Light }).catch(ignore);
      await StatusBarPlugin.setBackgroundColor({ color: background }).catch(ignore);
    },
    async hide() {
      await StatusBarPlugin.hide().catch(ignore);
    },
    async show() {
      await StatusBarPlugin.show().catch(ignore);
    },
  };
  return statusBar;
}

export function createNativeSplash(): NativeSplash {
  const splash: NativeSplash = {
    // launchAutoHide is off, so the splash stays until removed.
    async keep() {},
    async remove() {
      await SplashScreen.hide().catch(ignore);
    },
  };
  return splash;
}
