import { Suspense, type ReactElement } from 'react';
import { setUnavailableView } from '@/base/navigation/lazyScreen';
import { LoadingView } from '@/ui/LoadingView';
import { ErrorBoundary } from '../errors/ErrorBoundary';
import { ScreenOffline } from '../errors/ScreenOffline';

setUnavailableView(ScreenOffline);

/** Shows the loading view while a lazily loaded screen arrives; a screen that fails fails alone. */
export function screenLayout({ children }: { children: ReactElement }) {
  return (
    <ErrorBoundary what="the screen">
      <Suspense fallback={<LoadingView />}>{children}</Suspense>
    </ErrorBoundary>
  );
}
