import { observable, runInAction } from 'mobx';
import { logger } from '@/base/logging/logger';
import { netInfo, type NetInfoState } from '@/platform/netInfo';

/** The device's connectivity; counts as not connected until the platform's first report. */
class NetState {
  /** Follows `isConnected`; the offline banner observes it. */
  readonly netStateStore = observable.box(false);
  private connected = false;
  private internetReachable = false;
  private unsubscribe: (() => void) | null = null;

  async init(): Promise<void> {
    this.unsubscribe?.();
    this.unsubscribe = netInfo.addEventListener((state) => this.onChange(state));
  }

  /** The last reported connection, false before the first report. */
  isConnected(): boolean {
    return this.connected;
  }

  isInternetReachable(): boolean {
    return this.internetReachable;
  }

  private onChange({ isConnected, isInternetReachable, details }: NetInfoState): void {
    this.connected = isConnected;
    this.internetReachable = isInternetReachable;
    runInAction(() => this.netStateStore.set(isConnected));
    logger.info({
      message: `[NetInfo] connected=${isConnected}, reachable=${isInternetReachable}, ${JSON.stringify(details)}`,
      isConnected,
      isInternetReachable,
    });
  }
}

export const netState = new NetState();
