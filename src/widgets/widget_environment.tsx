import { createContext, useContext, useSyncExternalStore } from 'react';

/**
 * What widgets need of the device. The root hands it in (`WidgetEnvironmentContext`), so that no
 * widget reaches the platform itself.
 */
export interface WidgetEnvironment {
  readonly isOnline: () => boolean;
  /** Calls `listener` whenever the device goes online or offline; returns the unsubscribe. */
  readonly onConnectivityChange: (listener: () => void) => () => void;
  /** The address a picture is drawn from as it is, or null when it must be resolved first. */
  readonly directPicture: (address: string) => string | null;
  /** Where a picture that is not drawn directly is drawn from (a file cache). */
  readonly resolvePicture: (address: string) => Promise<string | null>;
}

/** No device behind it: always online, every picture drawn from its own address. */
export const plainWidgetEnvironment: WidgetEnvironment = {
  isOnline: () => true,
  onConnectivityChange: () => () => {},
  directPicture: (address) => address,
  resolvePicture: async (address) => address,
};

export const WidgetEnvironmentContext = createContext<WidgetEnvironment>(plainWidgetEnvironment);

export function useWidgetEnvironment(): WidgetEnvironment {
  return useContext(WidgetEnvironmentContext);
}

/** Whether the device is online now; the component redraws when that changes. */
export function useOnline(): boolean {
  const env = useWidgetEnvironment();
  return useSyncExternalStore(env.onConnectivityChange, env.isOnline, () => true);
}
