// Written by scripts/draw-sources.ts from the drawing catalogue: change the catalogue, then run it again.
import { drawing } from "../drawing/drawing.tsx";

export const Logo = drawing("lib-ds-src-brand-Logo", "0 0 87 20");
export const LogoWide = drawing("lib-ds-src-brand-LogoWide", "0 0 148 34");
export const LogoSmall = drawing("lib-ds-src-brand-LogoSmall", "0 0 24 24");
export const Stamp = drawing("lib-ds-src-brand-Stamp", "0 0 533 536");
export const StampSimple = drawing("lib-ds-src-brand-StampSimple", "0 0 2433 2140");
export const TessilLogo = drawing("lib-ds-src-brand-tessil", "0 0 480 103");
