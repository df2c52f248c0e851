// Starts the update check once the splash has gone and the site's first page is shown, and gives
// the dialog its model.
import { useCallback, useContext, useEffect, useState } from 'react';
import type { FFAppState } from '../../app_state';
import { fetchLimited } from '../../backend/update/limited_fetch';
import type { UpdateOffer } from '../../backend/update/manifest';
import { runUpdateCheck } from '../../backend/update/update_check';
import { getBuildProfile, getSettings } from '../../config';
import { debugLog } from '../../platform/debug_log';
import { updateFiles } from '../../platform/update_file';
import { SplashShowing } from '../../support/nav/splash_showing';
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

export type StartCheck = (appState: FFAppState, model: UpdateOfferModel) => void;

const startCheck: StartCheck = (appState, model) => {
  if (started || getSettings().updateManifestUrl === '') return;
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
};

export interface UpdateCheck {
  /** The dialog's model. */
  model: UpdateOfferModel;
  /** The site view shows a page (not its failure screen). */
  onPageShown: () => void;
}

/**
 * The dialog's model; the check starts once a page of the site is shown and no splash is over it,
 * so its dialog never opens over the splash, an empty view or the failure screen.
 */
export function useUpdateCheck(appState: FFAppState, start: StartCheck = startCheck): UpdateCheck {
  const [model] = useState(() => new UpdateOfferModel(downloadApk));
  const splash = useContext(SplashShowing);
  const [pageShown, setPageShown] = useState(false);
  const onPageShown = useCallback(() => setPageShown(true), []);
  useEffect(() => {
    if (!pageShown || splash) return;
    start(appState, model);
  }, [pageShown, splash, appState, model, start]);
  return { model, onPageShown };
}
