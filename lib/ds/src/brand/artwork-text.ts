// The brand artworks and the clock icon as SVG text drawn in "currentColor", for pictures
// the page composes itself (the writing journey card); the sprite serves everything else.
import clock from "../icons/Clock.svg?raw";
import wordmark from "./Logo.svg?raw";
import stamp from "./Stamp.svg?raw";
import brandMark from "./tessil.svg?raw";

export const artworkSvgText = { brandMark, stamp, wordmark, clock } as const;
