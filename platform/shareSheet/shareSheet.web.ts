import { clipboard } from '../clipboard';
import type { ShareSheet } from './index';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

// The browser's share sheet where it has one; elsewhere the text goes to the clipboard.
export const shareSheetImplementation: ShareSheet = {
  async share({ message }) {
    if (typeof navigator.share !== 'function') {
      await clipboard.setString(message);
      return { action: 'copied' };
    }
    try {
      await navigator.share({ text: message });
      return { action: 'shared' };
    } catch (error) {
      if (isAbort(error)) return { action: 'dismissed' };
      throw error;
    }
  },
};
