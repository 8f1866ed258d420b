// Written by scripts/draw-sources.ts from the drawing catalogue: change the catalogue, then run it again.
import { drawing } from "../../drawing/drawing.tsx";

export const TooltipArrow = drawing("lib-ds-src-components-Tooltip-TooltipArrow", "0 0 14 14");
