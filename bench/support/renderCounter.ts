// Counts, in the page, which components (challenge cards, chat rows) React draws in each commit, through the hook that
// React's developer tools use: a card's component drew when its fiber is new in this commit and
// did work. Added with `page.addInitScript({ content: RENDER_COUNTER })` before the app loads; it
// is text, so that no helper of the TypeScript runner ends up inside the page.

export interface CardRender {
  /** `performance.now()` of the commit. */
  at: number;
  /** The component's testID, such as "doerCard-abc". */
  card: string;
  /** Drawn for the first time in its place (a fiber that is new, not an update). */
  mounted: boolean;
}

/**
 * A counter of the drawings of the components whose first child is a view with a testID that
 * matches `pattern` (a regular expression's source), kept in `window[globalName]`.
 */
export function renderCounter(pattern: string, globalName: string): string {
  return `(() => {
  const PERFORMED_WORK = 1;
  const MATCH = new RegExp(${JSON.stringify(pattern)});
  const renders = [];
  const lastSeen = new Map();
  const visit = (fiber, at) => {
    for (let node = fiber; node; node = node.sibling) {
      // The component is the one whose first child is the view named after it.
      const child = node.child;
      const testID = child && child.memoizedProps ? child.memoizedProps.testID : undefined;
      if (typeof testID === 'string' && MATCH.test(testID)) {
        if (lastSeen.get(testID) !== node && (node.flags & PERFORMED_WORK) !== 0) {
          renders.push({ at, card: testID, mounted: !node.alternate });
        }
        lastSeen.set(testID, node);
      }
      visit(node.child, at);
    }
  };
  window[${JSON.stringify(globalName)}] = renders;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    inject: () => 1,
    onScheduleFiberRoot: () => {},
    onCommitFiberRoot: (_id, root) => visit(root.current.child, performance.now()),
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
})();`;
}

/** The challenge cards' drawings, in `window.__cardRenders`. */
export const RENDER_COUNTER = renderCounter('^(doerCard|cheerCard)-', '__cardRenders');
