// The site view's six callbacks, each telling `record` its name when called: for tests that
// check which ones the view called.
import type { PageBridgeCallbacks } from '../custom_code/widgets/custom_webview/page_bridge_options';

const NAMES = [
  'refreshUI',
  'loginUI',
  'logoutUI',
  'cskhUI',
  'updateUI',
  'backUI',
] as const satisfies readonly (keyof PageBridgeCallbacks)[];

export function recordingCallbacks(
  record: (name: keyof PageBridgeCallbacks) => void,
): PageBridgeCallbacks {
  const entries = NAMES.map((name) => [name, async () => record(name)] as const);
  return Object.fromEntries(entries) as unknown as PageBridgeCallbacks;
}
