import { lazy, Suspense, type ComponentProps } from 'react';
import type { DonePopup } from './DonePopup';

// With the badges and sharing, in one chunk with the past challenges and the graduation page.
const LoadedDonePopup = lazy(() =>
  import('../badgeScreens').then((chunk) => ({ default: chunk.DonePopup })),
);

/** The done popup, whose code loads with the first graduation shown. */
export function LazyDonePopup(props: ComponentProps<typeof DonePopup>) {
  return (
    <Suspense fallback={null}>
      <LoadedDonePopup {...props} />
    </Suspense>
  );
}
