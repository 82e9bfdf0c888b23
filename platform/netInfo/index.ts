import { netInfoImplementation } from './netInfo';

/** One report of the device's connectivity. */
export interface NetInfoState {
  /** The connection's kind, such as "wifi", "cellular", "none" or "unknown". */
  type: string;
  isConnected: boolean;
  isInternetReachable: boolean;
  /** The platform's own details of the connection, or null when it has none. */
  details: Record<string, unknown> | null;
}

export type NetInfoListener = (state: NetInfoState) => void;

/** Connectivity changes; the current state is reported right after subscribing. */
export interface NetInfo {
  /** Registers a listener and returns the function that removes it again. */
  addEventListener(listener: NetInfoListener): () => void;
}

export const netInfo: NetInfo = netInfoImplementation;
