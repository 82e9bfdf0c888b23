import { Suspense, type ReactElement } from 'react';
import { LoadingView } from '@/ui/LoadingView';

/** Shows the loading view while a lazily loaded screen arrives. */
export function screenLayout({ children }: { children: ReactElement }) {
  return <Suspense fallback={<LoadingView />}>{children}</Suspense>;
}
