// The update check: at most once a day, the signed manifest and its signature, each within the
// time limit. Anything wrong ends in no offer and one debug line.
import {
  acceptManifest,
  MANIFEST_MAX_BYTES,
  offerOf,
  SIGNATURE_MAX_BYTES,
  type UpdateOffer,
} from './manifest';

export const CHECK_INTERVAL_MS = 24 * 60 * 60 * 1000;

/** Fetches `url` and answers its body, failing past `maxBytes`, on an HTTP error or on `signal`. */
export type LimitedFetch = (
  url: string,
  maxBytes: number,
  signal: AbortSignal,
) => Promise<Uint8Array>;

export interface UpdateCheckDeps {
  manifestUrl: string;
  publicKey: string;
  timeoutMs: number;
  installedVersionCode: number;
  /** The installed app's application id, which the manifest must name. */
  applicationId: string;
  loopbackHttp: boolean;
  fetchLimited: LimitedFetch;
  now: () => number;
  /** The persisted time of the last check (0 for never) and its writer. */
  lastCheck: { get(): number; set(ms: number): void };
  /** The persisted issue time of the newest manifest accepted (0 for none) and its writer. */
  newestIssued: { get(): number; set(ms: number): void };
  log: (line: string) => void;
}

/** Where the detached signature of the manifest at `manifestUrl` is: its path plus ".sig". */
export function signatureUrlOf(manifestUrl: string): string {
  const cut = manifestUrl.search(/[?#]/);
  return cut < 0
    ? `${manifestUrl}.sig`
    : `${manifestUrl.slice(0, cut)}.sig${manifestUrl.slice(cut)}`;
}

/** True when a check is due: never checked, a day gone, or a clock set back before the last one. */
export function checkIsDue(last: number, now: number): boolean {
  return !(last > 0 && now >= last && now - last < CHECK_INTERVAL_MS);
}

class TimedOut extends Error {}

async function withinTime<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimedOut(`no answer within ${ms} ms`));
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Runs the check when it is due; answers the offer of a newer signed version, or null. */
export async function runUpdateCheck(deps: UpdateCheckDeps): Promise<UpdateOffer | null> {
  if (deps.manifestUrl === '' || deps.publicKey === '') return null;
  const now = deps.now();
  if (!checkIsDue(deps.lastCheck.get(), now)) return null;
  // Taken before asking, so a check that fails also waits a day.
  deps.lastCheck.set(now);
  let bytes: Uint8Array;
  let signature: Uint8Array;
  try {
    [bytes, signature] = await withinTime(deps.timeoutMs, (signal) =>
      Promise.all([
        deps.fetchLimited(deps.manifestUrl, MANIFEST_MAX_BYTES, signal),
        deps.fetchLimited(signatureUrlOf(deps.manifestUrl), SIGNATURE_MAX_BYTES, signal),
      ]),
    );
  } catch (error) {
    deps.log(`Update check: ${error instanceof Error ? error.message : String(error)}.`);
    return null;
  }
  const newestIssuedAt = deps.newestIssued.get();
  const accepted = acceptManifest(bytes, String.fromCharCode(...signature), {
    publicKey: deps.publicKey,
    installedVersionCode: deps.installedVersionCode,
    applicationId: deps.applicationId,
    loopbackHttp: deps.loopbackHttp,
    newestIssuedAt,
  });
  if ('refused' in accepted) {
    deps.log(`Update check: ${accepted.refused}.`);
    return null;
  }
  // A replay of any earlier manifest is refused from now on, whatever its version.
  if (accepted.manifest.issuedAt > newestIssuedAt) {
    deps.newestIssued.set(accepted.manifest.issuedAt);
  }
  const verdict = offerOf(accepted.manifest, deps.installedVersionCode);
  if ('refused' in verdict) {
    deps.log(`Update check: ${verdict.refused}.`);
    return null;
  }
  return verdict.offer;
}
