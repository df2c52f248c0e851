// Whether the splash is drawn over the page below it: the root's first page is built under the
// splash; a page pushed later has none over it.
import { createContext } from 'react';

export const SplashShowing = createContext(false);
