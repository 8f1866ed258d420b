/*
 * Says, as plain data, which themes have a background scene and where its motifs sit.
 * ThemeBackground.tsx looks up the active theme in these tables and turns each placement into
 * inline styles. Each motif component is made once and shared by its theme's page scene and
 * sidebar scene. A theme without an entry has no scene, so a lookup can give undefined and has to
 * be checked before use.
 */
import { type BuiltinTheme, drawing, type IconComponent } from "@veltrano/ds";

/** A length of a scene: rem at the smallest width (grown at the breakpoints), or a percentage that stays. */
export type SceneLength = number | `${number}%`;

/**
 * Edges left out stay unset in the style. A number is scaled, so a top of -1.9375 becomes
 * calc(-1.9375rem * var(--scene-scale)), and a negative one moves the motif out past that edge; a
 * percentage is passed on as it stands.
 */
export type SceneMotif = {
  top?: SceneLength;
  right?: SceneLength;
  bottom?: SceneLength;
  left?: SceneLength;
  /** rem at the smallest width. */
  width: number;
  /** Degrees. */
  rotate?: number;
  /**
   * Written after the rotation in the transform, so a motif with both is flipped first and then
   * turned.
   */
  mirrored?: boolean;
  /** Shown only from a width of 834 px. */
  wideOnly?: boolean;
};

/**
 * The order of the motifs matters: the page gives the first two an extra `early` class by their
 * index, and the index is also their React key. Moving an entry can change which ones get that
 * class.
 */
export type PageScene = { Motif: IconComponent; motifs: readonly SceneMotif[]; fixedSize?: boolean };
/**
 * Exactly one motif; its placement goes through the same motifStyle as the page's, but wideOnly is
 * not read for the sidebar.
 */
export type SidebarScene = { Motif: IconComponent; placement: SceneMotif };

/**
 * Width and height here only form the view box, such as "0 0 131 124" for the sparkle, and so set
 * the drawing's proportions. The size on screen comes from the width in each placement.
 */
const motif = (theme: string, name: string, width: number, height: number) =>
  drawing(`app-writer-src-components-ThemeBackground-backgrounds-${theme}-${name}`, `0 0 ${width} ${height}`);

const Snowflake = motif("Icicle", "Snowflake", 300, 258);
const Sparkle = motif("Fete", "Sparkle", 131, 124);
const Tree = motif("Jolly", "Tree", 118, 127);
const Stars = motif("Aura", "Stars", 231, 206);
const Rose = motif("OrchidNoir", "Rose", 163, 256);
const Heart = motif("TrueValentine", "Heart", 221, 176);

/** The scattered motifs behind the home screen. */
export const themeBackgrounds: Partial<Record<BuiltinTheme, PageScene>> = {
  icicle: {
    Motif: Snowflake,
    motifs: [
      { top: -1.9375, left: "32%", width: 9.0625 },
      { top: 10.9375, right: -2.6875, width: 9.0625 },
      { top: 14.375, left: "60%", width: 4.5625 },
      { bottom: 1.875, left: "7%", width: 8.875 },
      { bottom: -1.25, left: "45%", width: 4.5625 },
    ],
  },
  fete: {
    Motif: Sparkle,
    motifs: [
      { top: -1.6875, left: "16.25%", width: 3.4375, rotate: -8 },
      { top: 0.75, right: "21%", width: 3.4375, rotate: 14 },
      { top: 8.75, left: "7%", width: 3.4375, rotate: 22 },
      { top: "45%", right: "40%", width: 4.0625, rotate: -5.75 },
      { right: "5%", bottom: 5.625, width: 5.625, rotate: 9 },
      { bottom: -1.0625, left: "8%", width: 7.1875, rotate: -24 },
      { right: "38%", bottom: -1.5625, width: 3.4375, rotate: 30 },
    ],
  },
  jolly: {
    Motif: Tree,
    motifs: [
      { top: 0.9375, left: "48%", width: 3.75, rotate: 8 },
      { bottom: 10, left: "18%", width: 3.625, rotate: -25 },
      { right: "27%", bottom: 7.5, width: 5.9375, rotate: 14 },
      { right: -3.75, bottom: "1%", width: 8.4375, rotate: -16 },
      { bottom: -1.25, left: "32%", width: 4.5, rotate: 20 },
    ],
  },
  aura: {
    Motif: Stars,
    motifs: [
      { top: -1.875, left: "30%", width: 7.1875 },
      { right: -0.5, bottom: 5.625, width: 12.5 },
      { bottom: 7.5, left: "25%", width: 7.5 },
      { bottom: -1.25, left: "10%", width: 9.375, mirrored: true },
      { right: "17%", bottom: -0.75, width: 5.3125 },
    ],
  },
  orchidNoir: {
    Motif: Rose,
    fixedSize: true,
    motifs: [
      { top: -1.875, left: "30%", width: 7.1875 },
      { right: "2%", bottom: "10%", width: 13.75 },
      { right: "40%", bottom: "20%", width: 7.5, wideOnly: true },
      { bottom: "-5%", left: "10%", width: 9.375, mirrored: true },
    ],
  },
  trueValentine: {
    Motif: Heart,
    motifs: [
      { top: -1.875, left: "30%", width: 7.1875 },
      { right: -0.5, bottom: 5.625, width: 9.375 },
      { bottom: "40%", left: "25%", width: 7.5 },
      { bottom: -1.25, left: "10%", width: 9.375, mirrored: true },
    ],
  },
};

/** The single motif in the corner of the editor's left sidebar. */
export const themeSidebarBackgrounds: Partial<Record<BuiltinTheme, SidebarScene>> = {
  icicle: { Motif: Snowflake, placement: { right: -2.5, bottom: -2.5, width: 11.875 } },
  fete: { Motif: Sparkle, placement: { right: 0, bottom: 0.625, width: 10, rotate: -4 } },
  jolly: { Motif: Tree, placement: { right: -2.8125, bottom: -2.1875, width: 10.625, rotate: -16 } },
  aura: { Motif: Stars, placement: { right: -0.5, bottom: -0.3125, width: 10.625 } },
  orchidNoir: { Motif: Rose, placement: { right: 1.125, bottom: 0.9375, width: 10.625 } },
  trueValentine: { Motif: Heart, placement: { right: 1.125, bottom: 0.9375, width: 10.625 } },
};

/**
 * True exactly for the themes with an entry of their own in the sidebar table, so it agrees with
 * ThemeSidebarBackground, which draws nothing when the lookup finds none.
 */
export const hasThemeSidebarBackground = (theme: BuiltinTheme): boolean =>
  Object.hasOwn(themeSidebarBackgrounds, theme);
