// The four drawing elements of the wheel face, each from its own module of the library: its
// index also brings every other element, its XML and CSS readers and its filters, which the face
// does not use and which weigh about as much as the rest of the bundle's growth over a bare app.
// The modules are the library's sources, typed at its index only, so they are required by path.
import type * as Library from 'react-native-svg';

/* eslint-disable @typescript-eslint/no-require-imports */
export const Svg: typeof Library.Svg = require('react-native-svg/src/elements/Svg').default;
export const G: typeof Library.G = require('react-native-svg/src/elements/G').default;
export const Path: typeof Library.Path = require('react-native-svg/src/elements/Path').default;
export const SvgText: typeof Library.Text = require('react-native-svg/src/elements/Text').default;
/* eslint-enable @typescript-eslint/no-require-imports */
