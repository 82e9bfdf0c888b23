/**
 * Loads the image services through a dynamic import; the type query alone loads nothing at run
 * time.
 */
export type ImageServices = typeof import('./imageServices');

export const loadImageServices = (): Promise<ImageServices> => import('./imageServices');
