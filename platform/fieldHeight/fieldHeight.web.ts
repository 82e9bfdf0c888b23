import type { FieldHeight } from './index';

// The web's text area grows by a height set on typing; text set by the app (a sent message
// cleared, an edited one put back) types nothing, so the height is measured again here.
export const fieldHeightImplementation: FieldHeight = {
  fitToText(field) {
    const node = field as unknown as HTMLTextAreaElement | null;
    if (!node?.style) return;
    requestAnimationFrame(() => {
      node.style.height = '0px';
      node.style.height = `${node.scrollHeight}px`;
    });
  },
};
