import { useEffect, useState } from 'react';
import { onToastHostWanted } from './toast';
import { ToastHost } from './ToastHost';

/**
 * Where toasts draw, over everything. The toast library loads with the first screen, since a
 * toast tells of failures such as a lost network, but is drawn with the first toast.
 */
export function ToastSlot() {
  const [wanted, setWanted] = useState(false);
  useEffect(() => onToastHostWanted(() => setWanted(true)), []);
  return wanted ? <ToastHost /> : null;
}
