import type { FieldHeight } from './index';

// A multiline field of the phone follows its text by itself.
export const fieldHeightImplementation: FieldHeight = {
  fitToText: () => undefined,
};
