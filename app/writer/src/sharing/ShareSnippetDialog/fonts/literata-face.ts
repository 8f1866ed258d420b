/**
 * Literata's regular face, built into the bundle as a data URL: the first rule of every snippet
 * image's styles, so the default font never waits on a download (and is never embedded again).
 */
import literataRegular from "@fontsource/literata/files/literata-latin-400-normal.woff2?url&inline";

export const literataFontFaceCss =
  "@font-face { font-display: swap; font-family: Literata; font-style: normal; font-weight: normal; " +
  `src: url('${literataRegular}') format('woff2'); }`;
