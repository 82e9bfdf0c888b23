import { lazy, Suspense, useEffect, useState } from 'react';
import { onToastHostWanted } from './toast';

const ToastHost = lazy(() =>
  import('./ToastHost').then(({ ToastHost }) => ({ default: ToastHost })),
);

/** Where toasts draw, over everything: the toast library loads with the first toast. */
export function ToastSlot() {
  const [wanted, setWanted] = useState(false);
  useEffect(() => onToastHostWanted(() => setWanted(true)), []);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <ToastHost />
    </Suspense>
  );
}
