import type { Graduation } from '@/backend/records';

export interface DonePopupSlotProps {
  graduation: Graduation | null;
  onClose: () => void;
}

/** Where a doer card celebrates a graduation; it draws nothing until the done popup exists. */
export function DonePopupSlot(_props: DonePopupSlotProps) {
  return null;
}
