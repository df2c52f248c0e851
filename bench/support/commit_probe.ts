// Names React's commits in a trace: a stand-in for the developer-tools hook, which React calls
// after every commit (production builds too), marks each commit with the components it drew.
import type { Page } from 'playwright-core';
import { REACT_HOOK_HELPERS } from './react_hook';

/** Each commit's mark starts with this; the rest names what was drawn. */
export const COMMIT_MARK = 'bench-commit';

/**
 * Runs before React loads. A component counts as drawn when it did work in the commit (React's
 * PerformedWork flag); subtrees React left alone (same child) are not walked. Production names
 * are minified, so each is shown with the nearest testID above it. Mounts count once, at their
 * top. Keeps `__commits`: the number so far and the names of the last ones.
 */
export const COMMIT_PROBE = `(() => {
  if (window.top !== window) return;
  const seen = { count: 0, names: [] };
  window.__commits = seen;
  const typeName = (type) => {
    if (typeof type === 'string') return type;
    if (type === null || type === undefined) return '';
    if (typeof type === 'function') return type.displayName || type.name || 'anonymous';
    return type.displayName || typeName(type.type || type.render) || '';
  };
  const place = (fiber) => {
    for (let f = fiber; f !== null; f = f.return) {
      const props = f.memoizedProps;
      if (props !== null && typeof props === 'object' && typeof props.testID === 'string') {
        return props.testID;
      }
    }
    return 'root';
  };
  const drawn = (root) => {
    const out = [];
    const visit = (fiber) => {
      for (let f = fiber; f !== null; f = f.sibling) {
        const prev = f.alternate;
        const name = typeName(f.type);
        if (prev === null) {
          if (name !== '') out.push('mount ' + name + '@' + place(f));
          continue;
        }
        if ((f.flags & 1) === 1 && typeof f.type !== 'string' && name !== '') {
          out.push(name + '@' + place(f));
        }
        if (f.child !== prev.child && f.child !== null) visit(f.child);
      }
    };
    const current = root.current;
    if (current.alternate === null) return ['first'];
    if (current.child !== current.alternate.child) visit(current.child);
    return out;
  };
  ${REACT_HOOK_HELPERS}
  installCommitHook((root) => {
    seen.count += 1;
    const names = [...new Set(drawn(root))].slice(0, 12).join(' ');
    seen.names.push(names);
    if (seen.names.length > 50) seen.names.shift();
    performance.mark('${COMMIT_MARK} ' + names);
  });
})();`;

export interface CommitCount {
  count: number;
  names: string[];
}

export async function commitsSoFar(page: Page): Promise<CommitCount> {
  return page.evaluate(() => {
    const seen = (window as unknown as { __commits?: CommitCount }).__commits;
    return { count: seen?.count ?? 0, names: [...(seen?.names ?? [])] };
  });
}
