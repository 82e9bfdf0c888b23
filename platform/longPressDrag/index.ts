import type { ComponentType, ReactElement, ReactNode } from 'react';
import { longPressDragImplementation } from './longPressDrag';

export interface LongPressDragProps {
  /** Whether a long press picks the view up. */
  enabled: boolean;
  /** How long a press lasts before the view follows the finger or the mouse. */
  delayMs: number;
  onStart: () => void;
  /** The vertical distance from where the press began. */
  onMove: (offset: number) => void;
  /** Let go at `offset`, or, with null, the gesture ended without a drop. */
  onEnd: (offset: number | null) => void;
  /** The one view that is pressed and dragged. */
  children: ReactElement;
}

export interface LongPressDrag {
  /** Lets its child be dragged up and down after a long press, by touch or mouse. */
  Detector: ComponentType<LongPressDragProps>;
  /** Holds the draggable views (a full-size view). */
  Root: ComponentType<{ children: ReactNode }>;
}

export const longPressDrag: LongPressDrag = longPressDragImplementation;
