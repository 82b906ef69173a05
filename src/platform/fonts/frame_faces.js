// @ts-check
// The frame's typeface, one family in two faces: Poppins draws Latin, and Montserrat draws
// Cyrillic, which Poppins lacks. Montserrat is the geometric sans of the same collection closest
// to Poppins: round bowls, wide letters, a large x-height (0.53 em against Poppins's 0.55) and the
// weights 400, 600 and 700. Every character goes to the face of its script by the ranges below,
// the same everywhere: the web's unicode-range, the phones' runs of one text and the web fonts'
// subsets (assets/src/web_fonts.mjs reads this file too).

/** @typedef {'latin' | 'cyrillic'} FaceScript */
/** @typedef {400 | 600 | 700} FaceWeight */
/** @typedef {ReadonlyArray<readonly [number, number?]>} CodeRanges */

/** @type {readonly FaceWeight[]} */
const FACE_WEIGHTS = Object.freeze([400, 600, 700]);

// the "latin" range web font services cut their subsets at
/** @type {CodeRanges} */
const LATIN = Object.freeze([
  [0x0000, 0x00ff],
  [0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6],
  [0x02da],
  [0x02dc],
  [0x0304],
  [0x0308],
  [0x0329],
  [0x2000, 0x206f],
  [0x20ac],
  [0x2122],
  [0x2191],
  [0x2193],
  [0x2212],
  [0x2215],
  [0xfeff],
  [0xfffd],
]);

// and their "cyrillic" one (the combining acute marks a stressed vowel)
/** @type {CodeRanges} */
const CYRILLIC = Object.freeze([
  [0x0301],
  [0x0400, 0x045f],
  [0x0490, 0x0491],
  [0x04b0, 0x04b1],
  [0x2116],
]);

/**
 * Per script: the package with the TrueType files, each weight's file in it and the file's
 * PostScript name (what iOS addresses an embedded font by; Android takes the file's name).
 */
const FACE_SETS = Object.freeze({
  latin: Object.freeze({
    family: 'Poppins',
    package: '@expo-google-fonts/poppins',
    ranges: LATIN,
    files: Object.freeze({
      400: Object.freeze({
        file: '400Regular/Poppins_400Regular.ttf',
        postScript: 'Poppins-Regular',
      }),
      600: Object.freeze({
        file: '600SemiBold/Poppins_600SemiBold.ttf',
        postScript: 'Poppins-SemiBold',
      }),
      700: Object.freeze({ file: '700Bold/Poppins_700Bold.ttf', postScript: 'Poppins-Bold' }),
    }),
  }),
  cyrillic: Object.freeze({
    family: 'Montserrat',
    package: '@expo-google-fonts/montserrat',
    ranges: CYRILLIC,
    files: Object.freeze({
      400: Object.freeze({
        file: '400Regular/Montserrat_400Regular.ttf',
        postScript: 'Montserrat-Regular',
      }),
      600: Object.freeze({
        file: '600SemiBold/Montserrat_600SemiBold.ttf',
        postScript: 'Montserrat-SemiBold',
      }),
      700: Object.freeze({ file: '700Bold/Montserrat_700Bold.ttf', postScript: 'Montserrat-Bold' }),
    }),
  }),
});

/** The family the web page registers both faces under, so that a mixed line is one family. */
const WEB_FAMILY = 'Poppins';

module.exports = { FACE_WEIGHTS, FACE_SETS, WEB_FAMILY };
