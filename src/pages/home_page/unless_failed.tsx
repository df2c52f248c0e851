import { useSyncExternalStore, type ReactNode } from 'react';
import type { Signal } from '../../custom_code/widgets/custom_webview/site_view_signals';

/** Draws `children` except while the site view's failure screen covers the site. */
export function UnlessFailed({
  failed,
  children,
}: {
  failed: Signal<boolean>;
  children: ReactNode;
}) {
  const covered = useSyncExternalStore(failed.subscribe, failed.getSnapshot, failed.getSnapshot);
  return covered ? null : children;
}
