// A stand-in for React's developer-tools hook, which React calls after every commit (production
// builds too), as page-script text shared by the bench's probes. Runs before React loads.

/**
 * Script text declaring `installCommitHook(onCommit)`, which installs the stand-in and calls
 * `onCommit(root)` after each commit, and `redrawCounter(testID)`, whose result, given a commit's
 * root, is 1 when the view carrying that testID was drawn again: a drawing hands the view a new
 * props object, a bail-out keeps the old one (its first drawing is not counted).
 */
export const REACT_HOOK_HELPERS = `
  const installCommitHook = (onCommit) => {
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject() { return 1; },
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onCommitFiberRoot(_id, root) { onCommit(root); },
    };
  };
  const redrawCounter = (testID) => {
    let shownProps = null;
    const viewOf = (root) => {
      const stack = [root];
      while (stack.length > 0) {
        const fiber = stack.pop();
        const props = fiber.memoizedProps;
        if (props !== null && typeof props === 'object' && props.testID === testID) return fiber;
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      return null;
    };
    return (root) => {
      const view = viewOf(root.current);
      if (view === null || view.memoizedProps === shownProps) return 0;
      const again = shownProps !== null;
      shownProps = view.memoizedProps;
      return again ? 1 : 0;
    };
  };
`;
