import type { ComponentType, ReactNode } from 'react';
import type { Size } from './zoomMath';

export { fitted, type Size } from './zoomMath';
import { zoomViewImplementation } from './zoomView';

export interface ZoomViewProps {
  width: number;
  height: number;
  /** The size the content is drawn at, centred; a zoomed view is moved no further than its edges. */
  contentSize?: Size;
  /** Whether the view is the one shown; it goes back to unzoomed when it stops being so. */
  active: boolean;
  /** Called when the view becomes zoomed in or goes back to its own size. */
  onZoomedChange: (zoomed: boolean) => void;
  testID?: string;
  children: ReactNode;
}

/**
 * A view whose content zooms: pinched (or, on the web, ctrl+wheel), double tapped or double
 * clicked at a point, and dragged while zoomed in.
 */
export const ZoomView: ComponentType<ZoomViewProps> = zoomViewImplementation;
