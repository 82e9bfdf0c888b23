import { Suspense } from 'react';
import { lazyScreen } from '@/app/navigation/lazyScreen';
import type { BadgeViewProps } from './badges/BadgeView';
import type { ShareButtonProps } from './sharing/ShareButton';

// The done popup and the chat both show graduations: their views load on first use, so that no
// screen's chunk holds them and the shared start-up code does not grow.
const load = () => import('./graduationViews');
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
