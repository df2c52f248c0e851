// One call held back for the events already on their way: the library reports a failed load as a
// finished one (and maybe a committed one) first, then as an error, so a finish or a commit waits
// for the error before it counts.
import { useEffect, useState } from 'react';

export interface DeferredCall {
  /** Runs `call` once the events now queued have been handled, in place of any call waiting. */
  schedule(call: () => void): void;
  /** Drops the call waiting, if any. */
  cancel(): void;
}

export function deferredCall(): DeferredCall {
  let pending: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (pending !== null) clearTimeout(pending);
    pending = null;
  };
  return {
    schedule(call) {
      cancel();
      pending = setTimeout(() => {
        pending = null;
        call();
      }, 0);
    },
    cancel,
  };
}

/** A deferred call for a component's life: what waits is dropped when it goes. */
export function useDeferredCall(): DeferredCall {
  const [deferred] = useState(deferredCall);
  useEffect(() => deferred.cancel, [deferred]);
  return deferred;
}
