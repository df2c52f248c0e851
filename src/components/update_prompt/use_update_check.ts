// Starts the update check once the site's first page has shown, and gives the dialog its model.
import { useEffect, useState } from 'react';
import type { FFAppState } from '../../app_state';
import { fetchLimited } from '../../backend/update/limited_fetch';
import type { UpdateOffer } from '../../backend/update/manifest';
import { runUpdateCheck } from '../../backend/update/update_check';
import { getBuildProfile, getSettings } from '../../config';
import { debugLog } from '../../platform/debug_log';
import { updateFiles } from '../../platform/update_file';
import type { LoadProgressSource } from '../../support/load_progress';
import { UpdateOfferModel } from './update_offer_model';

/** The name the verified APK is kept or saved under. */
export function apkFileName(versionName: string): string {
  return `kestrova-${versionName.replace(/[^0-9A-Za-z._-]/g, '_')}.apk`;
}

function downloadApk(
  offer: UpdateOffer,
  onProgress: (received: number, total: number) => void,
  signal: AbortSignal,
) {
  const { manifest } = offer;
  const settings = getSettings();
  return updateFiles.download(
    {
      url: manifest.apkUrl,
      bytes: manifest.apkBytes,
      sha256: manifest.apkSha256,
      fileName: apkFileName(manifest.versionName),
      idleTimeoutMs: Number(settings.httpTimeoutMs),
      minBytesPerSecond: Number(settings.updateMinRate),
    },
    onProgress,
    signal,
  );
}

/** One check a run at most, whichever page asks (the persisted time limits it to one a day). */
let started = false;

function startCheck(appState: FFAppState, model: UpdateOfferModel): void {
  if (started) return;
  started = true;
  const settings = getSettings();
  void runUpdateCheck({
    manifestUrl: settings.updateManifestUrl,
    publicKey: settings.updatePublicKey,
    timeoutMs: Number(settings.httpTimeoutMs),
    installedVersionCode: Number(settings.androidVersionCode),
    applicationId: settings.androidPackage,
    loopbackHttp: getBuildProfile() === 'development',
    fetchLimited,
    now: () => Date.now(),
    lastCheck: {
      get: () => appState.lastupdatecheck,
      set: (ms) => (appState.lastupdatecheck = ms),
    },
    newestIssued: {
      get: () => appState.updateissuedat,
      set: (ms) => (appState.updateissuedat = ms),
    },
    log: debugLog,
  }).then((offer) => {
    if (offer) model.offer(offer);
  });
}

/** The dialog's model; the check starts when `progress` first ends a load (the site has shown). */
export function useUpdateCheck(
  progress: LoadProgressSource,
  appState: FFAppState,
): UpdateOfferModel {
  const [model] = useState(() => new UpdateOfferModel(downloadApk));
  useEffect(() => {
    if (getSettings().updateManifestUrl === '') return;
    let loading = progress.getSnapshot() !== null;
    return progress.subscribe(() => {
      const now = progress.getSnapshot() !== null;
      if (loading && !now) startCheck(appState, model);
      loading = now;
    });
  }, [progress, appState, model]);
  return model;
}
