// Stands in for react-native-webview 13.16.1's native module (NativeRNCWebViewModule) under the
// Chromium-driven view (./native_view): the answers the library's JavaScript gives to the
// view's blocking navigation question (RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock).
// Use it as the module mock:
//   jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
//     jest.requireActual('<this file>'));

const answers = new Map<number, boolean>();
let lastLock = 0;

/** A new lock for one navigation question; identifiers start at 1, as the library's do. */
export function newLock(): number {
  lastLock += 1;
  return lastLock;
}

/** The answer given for `lock`, if any, and the lock is gone. */
export function takeAnswer(lock: number): boolean | undefined {
  const answer = answers.get(lock);
  answers.delete(lock);
  return answer;
}

const NativeWebViewModule = {
  isFileUploadSupported: async (): Promise<boolean> => false,
  shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number): void {
    answers.set(lockIdentifier, shouldStart);
  },
};

export default NativeWebViewModule;
