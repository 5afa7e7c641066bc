import { App } from '@capacitor/app';
import { Network } from '@capacitor/network';
import { debugLog } from '../../core/log';
import type { Connectivity } from '../types';

type Listener = () => void;

/**
 * Android connectivity: the Network plugin's status changes and the app's resume. One plugin
 * listener each serves every app listener; the state starts as online until the plugin answers.
 */
export function createNativeConnectivity(): Connectivity {
  let online = true;
  const onlineListeners = new Set<Listener>();
  const offlineListeners = new Set<Listener>();
  const resumeListeners = new Set<Listener>();
  const fire = (set: Set<Listener>) => {
    for (const l of [...set]) l();
  };
  const setOnline = (connected: boolean) => {
    if (connected === online) return;
    online = connected;
    fire(connected ? onlineListeners : offlineListeners);
  };
  const log = (e: unknown) => debugLog('connectivity: ' + String(e));
  Network.getStatus().then((s) => setOnline(s.connected), log);
  Network.addListener('networkStatusChange', (s) => setOnline(s.connected)).catch(log);
  App.addListener('resume', () => fire(resumeListeners)).catch(log);

  const add = (set: Set<Listener>, listener: Listener) => {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };
  return {
    isOnline: () => online,
    onOnline: (listener) => add(onlineListeners, listener),
    onOffline: (listener) => add(offlineListeners, listener),
    onResume: (listener) => add(resumeListeners, listener),
  };
}
