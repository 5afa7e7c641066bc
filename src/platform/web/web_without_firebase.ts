/**
 * Firebase in a browser of a real build: there is none. Pushes reach the app only through the
 * Android shell's messaging, so here nothing arrives, nothing launched the app and no topic is
 * joined; Remote Config holds no values, so no update is offered.
 */
import type { Messaging, RemoteConfig } from '../types';

export function createNoMessaging(): Messaging {
  const messaging: Messaging = {
    requestPermission: async () => 'denied',
    getToken: async () => '',
    subscribeToTopic: async () => {},
    onMessage: () => () => {},
    onMessageOpened: () => () => {},
    getInitialMessage: async () => null,
    setBackgroundHandler: () => {},
  };
  return messaging;
}

export function createNoRemoteConfig(): RemoteConfig {
  const remoteConfig: RemoteConfig = {
    setSettings: async () => {},
    fetchAndActivate: async () => false,
    getString: async () => '',
  };
  return remoteConfig;
}
