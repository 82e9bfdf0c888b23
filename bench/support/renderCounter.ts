// Counts, in the page, which challenge cards React draws in each commit, through the hook that
// React's developer tools use: a card's component drew when its fiber is new in this commit and
// did work. Added with `page.addInitScript({ content: RENDER_COUNTER })` before the app loads; it
// is text, so that no helper of the TypeScript runner ends up inside the page.

export interface CardRender {
  /** `performance.now()` of the commit. */
  at: number;
  /** The card's testID, such as "doerCard-abc". */
  card: string;
}

export const RENDER_COUNTER = `(() => {
  const PERFORMED_WORK = 1;
  const CARD = /^(doerCard|cheerCard)-/;
  const renders = [];
  const lastSeen = new Map();
  const visit = (fiber, at) => {
    for (let node = fiber; node; node = node.sibling) {
      // The card's component is the one whose first child is the view named after the card.
      const child = node.child;
      const testID = child && child.memoizedProps ? child.memoizedProps.testID : undefined;
      if (typeof testID === 'string' && CARD.test(testID)) {
        if (lastSeen.get(testID) !== node && (node.flags & PERFORMED_WORK) !== 0) {
          renders.push({ at, card: testID });
        }
        lastSeen.set(testID, node);
      }
      visit(node.child, at);
    }
  };
  window.__cardRenders = renders;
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
