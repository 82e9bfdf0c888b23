/** The image library, loaded with the first picture shrunk rather than with the first screen. */
export const loadImageResizer = () => import('./imageResizer');
