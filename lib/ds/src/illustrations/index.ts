// Written by scripts/draw-sources.ts from the drawing catalogue: change the catalogue, then run it again.
import { drawing } from "../drawing/drawing.tsx";

/**
 * The export carries a suffix that the id lacks: BookIllustration has an id ending in Book.
 * FolderIllustration and TrashIllustration follow the same pattern, so renaming one side doesn't
 * rename the other.
 */
export const BookIllustration = drawing("lib-ds-src-illustrations-Book", "0 0 254 188");
export const BookSearch = drawing("lib-ds-src-illustrations-BookSearch", "0 0 320 180");
export const ChatBubbles = drawing("lib-ds-src-illustrations-ChatBubbles", "0 0 161 103");
/**
 * The second argument has the form of an SVG viewBox: left, top, width and height. Here that is
 * 30.605 by 28.054, so the numbers may be fractional.
 */
export const DoubleCheck = drawing("lib-ds-src-illustrations-DoubleCheck", "0 0 30.605 28.054");
export const Feather = drawing("lib-ds-src-illustrations-Feather", "0 0 325 188");
export const FolderIllustration = drawing("lib-ds-src-illustrations-Folder", "0 0 142 96");
export const FramedFeather = drawing("lib-ds-src-illustrations-FramedFeather", "0 0 160.503 171.213");
export const InsightsEmpty = drawing("lib-ds-src-illustrations-InsightsEmpty", "0 0 207 147");
export const InsightsProcessing = drawing("lib-ds-src-illustrations-InsightsProcessing", "0 0 175 91");
/**
 * A portrait box, 144 wide and 180 high, so a slot sized by width alone needs more height than
 * width.
 */
export const MagnifyingGlassQuestion = drawing(
  "lib-ds-src-illustrations-MagnifyingGlassQuestion",
  "0 0 144 180",
);
export const OpenBook = drawing("lib-ds-src-illustrations-OpenBook", "0 0 265.025 139.709");
export const QuorieSunglasses = drawing("lib-ds-src-illustrations-QuorieSunglasses", "0 0 83 43");
export const ReadingGlasses = drawing("lib-ds-src-illustrations-ReadingGlasses", "0 0 98 51");
export const Shredder = drawing("lib-ds-src-illustrations-Shredder", "0 0 104 104");
export const SpeechBubble3Dots = drawing("lib-ds-src-illustrations-SpeechBubble3Dots", "0 0 53 43");
/**
 * Nearly twenty times as wide as it is high, 199 by 10.
 */
export const TitleUnderline = drawing("lib-ds-src-illustrations-TitleUnderline", "0 0 199 10");
export const TrashIllustration = drawing("lib-ds-src-illustrations-Trash", "0 0 32 32");
export const WifiSlash = drawing("lib-ds-src-illustrations-WifiSlash", "0 0 137.544 120.304");
