/*
 * Defines the data a custom theme is built from, as zod schemas with the TypeScript types inferred
 * from them, so the run-time check and the static type change together. The schemas nest: hex
 * colours and stops make a gradient, a gradient is one form of surface, and two surfaces plus
 * plain colours make the seeds. surfaceToCss and gradientToCss turn the parsed surfaces into CSS.
 * The constants hold the limits, defaults and style element ids that go with them.
 */
import { z } from "zod";

/** "#" and six hex digits, or "#" alone while the builder's field is empty. */
export const seedHexSchema = z.string().regex(/^#(?:[0-9a-fA-F]{6})?$/, "expected # and six hex digits");

// The seed schemas are built when a custom theme is first read, not while a page's code loads.
export const gradientStopSchema = z.lazy(() =>
  z.object({
    id: z.string(),
    color: seedHexSchema,
    /** Percent, 0 to 100. */
    opacity: z.number(),
    /** Percent along the gradient line. */
    position: z.number(),
  }),
);

/**
 * An empty stops array passes; gradientToCss then gives the fallback colour.
 */
export const gradientSchema = z.lazy(() =>
  z.object({ angle: z.number(), stops: z.array(gradientStopSchema) }),
);

/**
 * The literal in mode picks the branch, and surfaceToCss narrows on it the same way. For an image,
 * a missing opacity counts as 100 there, and an overlay with opacity 0 adds no layer.
 */
export const surfaceSeedSchema = z.lazy(() =>
  z.discriminatedUnion("mode", [
    z.object({ mode: z.literal("solid"), hex: seedHexSchema }),
    z.object({ mode: z.literal("gradient"), gradient: gradientSchema }),
    z.object({
      mode: z.literal("image"),
      image: z.object({
        dataUrl: z.string(),
        fileName: z.string(),
        fileSize: z.number().optional(),
        opacity: z.number().optional(),
        overlay: z.object({ color: seedHexSchema, opacity: z.number() }).optional(),
      }),
      fallbackCss: z.string().optional(),
    }),
  ]),
);

/**
 * Just the first two can be a gradient or an image. A bare "#" passes for every hex here, so a
 * reader must be ready for a colour without digits.
 */
export const themeSeedsSchema = z.lazy(() =>
  z.object({
    mainSurface: surfaceSeedSchema,
    writingSurface: surfaceSeedSchema,
    primarySurface: seedHexSchema,
    neutralSurface: seedHexSchema,
    cardColor: seedHexSchema,
    textColor: seedHexSchema,
    accent: seedHexSchema,
    contrastingSurface: seedHexSchema,
    bordersAndDividers: seedHexSchema,
    shadowColor: seedHexSchema,
  }),
);

export const colorHarmonyValues = [
  "none",
  "monochromatic",
  "complementary",
  "split-complementary",
  "analogous",
  "triadic",
  "tetradic",
  "warm-cool",
  "jewel",
  "earthy",
] as const;
export const colorHarmonySchema = z.enum(colorHarmonyValues);

export type GradientStop = z.infer<typeof gradientStopSchema>;
export type GradientSeed = z.infer<typeof gradientSchema>;
export type SurfaceSeed = z.infer<typeof surfaceSeedSchema>;
export type ThemeSeeds = z.infer<typeof themeSeedsSchema>;
export type ColorHarmony = z.infer<typeof colorHarmonySchema>;

/** A custom theme as screens use it. */
export type CustomTheme = {
  id: string;
  name: string;
  seeds: ThemeSeeds;
  harmony: ColorHarmony;
  tokenOverrides: Record<string, string>;
  createdAt: number;
  updatedAt: number;
};

/**
 * The limits fit together: base64 writes 3 bytes as 4 characters, so an image of 3,000,000 bytes
 * becomes 4,000,000 characters, under the 4,194,304 allowed for the surface's CSS.
 */
export const customThemeConstants = {
  savedStyleId: "custom-theme-saved",
  previewStyleId: "custom-theme-builder-preview",
  fallbackColor: "#888888",
  defaultShadowColor: "#000000",
  defaultLightSurface: "#f4f4f2",
  maxGradientStops: 5,
  maxSurfaceCssLength: 4_194_304,
  maxImageBytes: 3_000_000,
  maxImageSizeLabel: "3 MB",
  acceptedImages: {
    "image/jpeg": [".jpg", ".jpeg"],
    "image/png": [".png"],
    "image/gif": [".gif"],
    "image/webp": [".webp"],
  },
  defaultOverlay: { color: "#000000", opacity: 0 },
  defaultGradient: {
    angle: 180,
    stops: [
      { id: "default-1", color: "#D36CCB", opacity: 100, position: 0 },
      { id: "default-2", color: "#F69673", opacity: 100, position: 100 },
    ],
  },
  themeCssSchemaVersion: 1,
} as const;
