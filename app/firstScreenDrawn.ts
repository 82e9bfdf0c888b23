let noteDrawn: () => void = () => {};
let shown = false;

/** Resolves once the first screen past the start-up gate is drawn: work that can wait starts then. */
export const firstScreenDrawn: Promise<void> = new Promise((resolve) => {
  noteDrawn = resolve;
});

/** The navigation shows its first screen past the start-up gate; it is drawn with the next frame. */
export function noteFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  requestAnimationFrame(() => setTimeout(noteDrawn, 0));
}
