import { Linking } from 'react-native';
import type { UrlLauncher } from './types';

export type { UrlLauncher } from './types';

// Linking rejects when no app can take the address, so a resolved call means it was handed on.
export const platformUrlLauncher: UrlLauncher = {
  async openUrl(url) {
    await Linking.openURL(url);
    return true;
  },
};
