/** Text enumerations: each member's value is the style class it selects. */

export const HeadingSize = { H1: "h1", H2: "h2", H3: "h3", H4: "h4", H5: "h5" } as const;
/**
 * The union "h1" to "h5", derived from the values above so that it follows any new member. A new
 * level also needs an entry in Heading's TAG_SIZES, or a tag of that name falls back to h1.
 */
export type HeadingSize = (typeof HeadingSize)[keyof typeof HeadingSize];

export const HeadingVariant = { SERIF: "serif", SEMIBOLD: "semibold", REGULAR: "regular" } as const;
export type HeadingVariant = (typeof HeadingVariant)[keyof typeof HeadingVariant];

export const TextSize = { B1: "b1", B2: "b2" } as const;
/**
 * Object and type share one name, so a single import serves both as value and as type.
 */
export type TextSize = (typeof TextSize)[keyof typeof TextSize];

export const TextWeight = { REGULAR: "regular", SEMIBOLD: "semibold" } as const;
export type TextWeight = (typeof TextWeight)[keyof typeof TextWeight];

export const CaptionSize = { C1: "c1", C2: "c2" } as const;
export type CaptionSize = (typeof CaptionSize)[keyof typeof CaptionSize];

export const CaptionWeight = { REGULAR: "regular", SEMIBOLD: "semibold", BOLD: "bold" } as const;
export type CaptionWeight = (typeof CaptionWeight)[keyof typeof CaptionWeight];

export const LabelSize = { XS: "xs", SMALL: "small", MEDIUM: "medium" } as const;
/**
 * The values match those of PillSize, but each component looks them up in its own stylesheet.
 */
export type LabelSize = (typeof LabelSize)[keyof typeof LabelSize];

export const PillSize = { XS: "xs", SMALL: "small", MEDIUM: "medium" } as const;
export type PillSize = (typeof PillSize)[keyof typeof PillSize];

export const PillVariant = {
  PRIMARY: "primary",
  SECONDARY: "secondary",
  SUCCESS: "success",
  TERTIARY: "tertiary",
} as const;
export type PillVariant = (typeof PillVariant)[keyof typeof PillVariant];
