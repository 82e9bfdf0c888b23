import type { ComponentType, ReactNode } from 'react';
import type { ColorValue } from 'react-native';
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
  /**
   * Called when the unzoomed content, dragged down with one pointer, is let go far enough down
   * or flicked down; it is left where it was. Until then it follows the pointer and springs back
   * when let go short. Without it, a drag down does nothing.
   */
  onSwipeDown?: () => void;
  /** Drawn behind the content, over the whole view; it fades as the content is swiped down. */
  backdropColor?: ColorValue;
  testID?: string;
  children: ReactNode;
}

/**
 * A view whose content zooms: pinched (or, on the web, ctrl+wheel), double tapped or double
 * clicked at a point, and dragged while zoomed in; unzoomed, it may be swiped down. A sideways drag
 * of the unzoomed content is left to what holds the view (a carousel).
 */
export const ZoomView: ComponentType<ZoomViewProps> = zoomViewImplementation;
