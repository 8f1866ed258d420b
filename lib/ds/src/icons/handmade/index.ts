// Written by scripts/draw-sources.ts from the drawing catalogue: change the catalogue, then run it again.
import { drawing } from "../../drawing/drawing.tsx";

/**
 * The id ends in plain Branch although the export is HandmadeBranch, so a search for the export
 * name won't find the id. Merge and WarningSign below differ in the same way.
 */
export const HandmadeBranch = drawing("lib-ds-src-icons-handmade-Branch", "0 0 48 48");
export const Disconnected = drawing("lib-ds-src-icons-handmade-Disconnected", "0 0 50 64");
export const Duplicate = drawing("lib-ds-src-icons-handmade-Duplicate", "0 0 64 61");
export const Invitation = drawing("lib-ds-src-icons-handmade-Invitation", "0 0 206 148");
export const LinkExpired = drawing("lib-ds-src-icons-handmade-LinkExpired", "0 0 215 158");
export const HandmadeMerge = drawing("lib-ds-src-icons-handmade-Merge", "0 0 64 64");
export const Paperplane = drawing("lib-ds-src-icons-handmade-Paperplane", "0 0 165 68");
export const ReaderPreview = drawing("lib-ds-src-icons-handmade-ReaderPreview", "0 0 75 79");
/**
 * Sizes need not be whole: this box is 63.042 wide and 85.361 high, so code that parses these
 * strings has to accept decimals.
 */
export const SandClock = drawing("lib-ds-src-icons-handmade-SandClock", "0 0 63.042 85.361");
export const HandmadeWarningSign = drawing("lib-ds-src-icons-handmade-WarningSign", "0 0 48 48");
export const WitheredFlower = drawing("lib-ds-src-icons-handmade-WitheredFlower", "0 0 96 96");
