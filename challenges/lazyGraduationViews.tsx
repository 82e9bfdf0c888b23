import { Suspense } from 'react';
import { lazyScreen } from '@/base/navigation/lazyScreen';
import type { BadgeViewProps } from './badges/BadgeView';
import type { ShareButtonProps } from './sharing/ShareButton';

// The chat shows graduations with the views of the badges' chunk, loaded on first use: were they
// in the chat's chunk too, the bundler would put them into the code every visit loads.
const load = () => import('./badgeScreens');
const LoadedBadgeView = lazyScreen(load, 'BadgeView');
const LoadedShareButton = lazyScreen(load, 'ShareButton');

/** A graduation's badge standing in its frame, once its code is here. */
export function BadgeView(props: BadgeViewProps) {
  return (
    <Suspense fallback={null}>
      <LoadedBadgeView {...props} />
    </Suspense>
  );
}

/** The sharing of a graduation; nothing shows while its code loads. */
export function ShareButton(props: ShareButtonProps) {
  return (
    <Suspense fallback={null}>
      <LoadedShareButton {...props} />
    </Suspense>
  );
}
