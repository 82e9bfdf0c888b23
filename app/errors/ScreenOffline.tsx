import { reaction } from 'mobx';
import { useEffect } from 'react';
import { netState } from '@/base/device/netState';
import { CentredNote } from '@/ui/CentredNote';

/**
 * In place of a screen whose code did not load: the network is away. Loads it again when the
 * network is back, or at once when it seems to be here.
 */
export function ScreenOffline({ retry }: { retry: () => void }) {
  useEffect(() => {
    if (netState.isConnected()) retry();
    return reaction(
      () => netState.netStateStore.get(),
      (connected) => connected && retry(),
    );
  }, [retry]);
  return <CentredNote text="Internet is not available" testID="screenOffline" />;
}
