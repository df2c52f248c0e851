// The update check: at most once a day, the signed manifest and its signature, each within the
// time limit. Anything wrong ends in no offer and one debug line.
import { acceptManifest, MANIFEST_MAX_BYTES, offerOf, type UpdateOffer } from './manifest';
import { fetchSigned, type LimitedFetch } from './signed_fetch';

export const CHECK_INTERVAL_MS = 24 * 60 * 60 * 1000;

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

/** True when a check is due: never checked, a day gone, or a clock set back before the last one. */
export function checkIsDue(last: number, now: number): boolean {
  return !(last > 0 && now >= last && now - last < CHECK_INTERVAL_MS);
}

/** Runs the check when it is due; answers the offer of a newer signed version, or null. */
export async function runUpdateCheck(deps: UpdateCheckDeps): Promise<UpdateOffer | null> {
  if (deps.manifestUrl === '' || deps.publicKey === '') return null;
  const now = deps.now();
  if (!checkIsDue(deps.lastCheck.get(), now)) return null;
  // Taken before asking, so a check that fails also waits a day.
  deps.lastCheck.set(now);
  const fetched = await fetchSigned(
    deps.fetchLimited,
    deps.manifestUrl,
    MANIFEST_MAX_BYTES,
    deps.timeoutMs,
  );
  if ('failed' in fetched) {
    deps.log(`Update check: ${fetched.failed}.`);
    return null;
  }
  const newestIssuedAt = deps.newestIssued.get();
  const accepted = acceptManifest(fetched.bytes, fetched.signature, {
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
