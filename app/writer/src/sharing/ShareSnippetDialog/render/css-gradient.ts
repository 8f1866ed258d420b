/**
 * Painting a CSS background text (colours and linear-gradient layers) onto a 2D canvas, for the
 * colour under a translucent picture. Gradients follow the CSS geometry; stops the canvas can't
 * take (outside 0 to 1, or an unknown colour) are left out.
 */
import { firstCssColor, splitTopLevelCommas } from "../options/surface-color.ts";

const WHITE = "#ffffff";

export type GradientStop = { color: string; position: number };
export type LinearGradient = { angle: number; stops: GradientStop[] };

const DIRECTIONS: Readonly<Record<string, number>> = {
  "to top": 0,
  "to top right": 45,
  "to right top": 45,
  "to right": 90,
  "to bottom right": 135,
  "to right bottom": 135,
  "to bottom": 180,
  "to bottom left": 225,
  "to left bottom": 225,
  "to left": 270,
  "to top left": 315,
  "to left top": 315,
};

/** The argument list of "linear-gradient(…)", or null for any other layer. */
function gradientArguments(layer: string): string | null {
  if (!/^linear-gradient\(/i.test(layer)) return null;
  let depth = 0;
  const open = layer.indexOf("(");
  for (let index = open; index < layer.length; index += 1) {
    if (layer[index] === "(") depth += 1;
    else if (layer[index] === ")") {
      depth -= 1;
      if (depth === 0) {
        const inner = layer.slice(open + 1, index).trim();
        return inner === "" ? null : inner;
      }
    }
  }
  return null;
}

function angleOf(argument: string): number | null {
  const degrees = /^(-?\d*\.?\d+)deg$/i.exec(argument);
  if (degrees?.[1] !== undefined) return Number(degrees[1]);
  return DIRECTIONS[argument.toLowerCase().replace(/\s+/g, " ")] ?? null;
}

/** White-space separated tokens outside parentheses. */
function topLevelTokens(text: string): string[] {
  const tokens: string[] = [];
  let depth = 0;
  let current = "";
  for (const character of text) {
    if (character === "(") depth += 1;
    else if (character === ")") depth -= 1;
    if (/\s/.test(character) && depth === 0) {
      if (current !== "") tokens.push(current);
      current = "";
    } else current += character;
  }
  if (current !== "") tokens.push(current);
  return tokens;
}

function positionOf(token: string): number | null {
  const percent = /^(-?\d*\.?\d+)%$/.exec(token);
  if (percent?.[1] !== undefined) return Math.round((Number(percent[1]) / 100) * 1e8) / 1e8;
  return /^-?\d*\.?\d+$/.test(token) ? Number(token) : null;
}

/** A layer's gradient, positions as written (out-of-range ones included); null when it is none. */
export function parseLinearGradient(layer: string): LinearGradient | null {
  const inner = gradientArguments(layer.trim());
  if (inner === null) return null;
  const args = splitTopLevelCommas(inner);
  const firstAngle = args[0] === undefined ? null : angleOf(args[0]);
  const angle = firstAngle ?? 180;
  const stopArgs = firstAngle === null ? args : args.slice(1);
  const stops: GradientStop[] = [];
  let lastPosition = 0;
  stopArgs.forEach((argument, index) => {
    const tokens = topLevelTokens(argument);
    const positions: number[] = [];
    while (tokens.length > 1) {
      const position = positionOf(tokens.at(-1) ?? "");
      if (position === null) break;
      positions.unshift(position);
      tokens.pop();
    }
    const color = tokens.join(" ");
    if (color === "") return;
    if (positions.length > 0) {
      for (const position of positions) stops.push({ color, position });
      lastPosition = positions.at(-1) ?? lastPosition;
    } else {
      const position = index === 0 ? 0 : index === stopArgs.length - 1 ? 1 : lastPosition;
      stops.push({ color, position });
    }
  });
  return stops.length === 0 ? null : { angle, stops };
}

/** Paints one gradient over the canvas; false when no stop could be used. */
function paintGradient(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  gradient: LinearGradient,
) {
  const radians = (gradient.angle * Math.PI) / 180;
  const [dx, dy] = [Math.sin(radians), -Math.cos(radians)];
  const half = (Math.abs(width * dx) + Math.abs(height * dy)) / 2;
  const [cx, cy] = [width / 2, height / 2];
  const canvasGradient = context.createLinearGradient(
    cx - dx * half,
    cy - dy * half,
    cx + dx * half,
    cy + dy * half,
  );
  let accepted = 0;
  for (const stop of gradient.stops) {
    if (!(stop.position >= 0 && stop.position <= 1)) continue;
    try {
      canvasGradient.addColorStop(stop.position, stop.color);
      accepted += 1;
    } catch {
      // A colour the canvas does not know is left out.
    }
  }
  if (accepted === 0) return false;
  context.fillStyle = canvasGradient;
  context.fillRect(0, 0, width, height);
  return true;
}

function fill(context: CanvasRenderingContext2D, width: number, height: number, color: string) {
  context.fillStyle = color;
  context.fillRect(0, 0, width, height);
}

/** Paints the background text over the whole canvas, the first layer on top. */
export function paintCssBackground(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  css: string,
): void {
  const text = css.trim();
  const layers = splitTopLevelCommas(text);
  if (layers.length === 0) {
    fill(context, width, height, text === "" ? WHITE : (firstCssColor(text) ?? WHITE));
    return;
  }
  let painted = false;
  for (const layer of [...layers].reverse()) {
    if (/^linear-gradient\(/i.test(layer) && gradientArguments(layer) !== null) {
      const gradient = parseLinearGradient(layer);
      if (gradient && paintGradient(context, width, height, gradient)) painted = true;
    } else {
      fill(context, width, height, layer);
      painted = true;
    }
  }
  if (!painted) fill(context, width, height, firstCssColor(text) ?? WHITE);
}
