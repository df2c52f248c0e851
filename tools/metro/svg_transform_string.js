// Stands in, in the Android build, for the drawing library's parsers of SVG transform strings
// (react-native-svg 15.15: lib/extract/transform and transformToRn, about 19 KB minified). The
// app passes its transforms as matrices, which the library takes without parsing; a transform
// string or an array of transform objects reaching this is a fault of the caller.
'use strict';

function parse(text) {
  throw new Error(`transform strings are not parsed in this build: ${String(text)}`);
}

module.exports = { parse };
