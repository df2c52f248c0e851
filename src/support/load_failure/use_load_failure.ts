import { useEffect, useState } from 'react';
import { useNetworkStatus } from '../../platform/network/context';
import { LoadFailureModel } from './load_failure_model';

/** A failure model for one web view, following the phone's network while the view is shown. */
export function useLoadFailure(): LoadFailureModel {
  const network = useNetworkStatus();
  const [model] = useState(() => new LoadFailureModel(network));
  useEffect(() => model.watchNetwork(), [model]);
  return model;
}
