let noteDrawn: () => void = () => {};

/** Resolves once the root has drawn its first screen: work that can wait for it starts then. */
export const firstScreenDrawn: Promise<void> = new Promise((resolve) => {
  noteDrawn = resolve;
});

/** The root drew its first screen. */
export function noteFirstScreenDrawn(): void {
  noteDrawn();
}
