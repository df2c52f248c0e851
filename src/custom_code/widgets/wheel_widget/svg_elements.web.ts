// On the web the library's index gives its elements drawn in the page's own SVG.
export { Svg, G, Path, Text as SvgText } from 'react-native-svg';
