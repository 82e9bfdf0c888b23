import type { Clipboard } from './index';

// Where the page has no clipboard access (not a secure page), the browser's copy command copies a
// selected text.
function copyBySelection(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  document.body.appendChild(field);
  field.select();
  try {
    if (!document.execCommand('copy')) throw new Error('The browser refused to copy');
  } finally {
    field.remove();
  }
}

// The browser's clipboard, without a library: several lazily loaded screens copy, and a library
// that two of them share would load with every start.
export const clipboardImplementation: Clipboard = {
  async setString(text) {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      copyBySelection(text);
    }
  },
  async getString() {
    return navigator.clipboard.readText();
  },
};
