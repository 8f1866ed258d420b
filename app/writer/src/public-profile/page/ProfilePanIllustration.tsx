/*
 * Draws an SVG of a pan with ingredients, steam and sparks from constant tables. Each table row
 * becomes one path, with its timing and movement passed on as inline styles or data attributes.
 * Coordinates are in the 247 by 173 viewBox, and the drawing is hidden from assistive technology.
 */
import type { CSSProperties } from "react";
import styles from "./ProfilePan.module.css";

/**
 * h is a height in pixels, written as a positive number, r a turn in degrees, delay a time in
 * seconds and d the path. The id also decides whether the shape is filled.
 */
type Ingredient = { id: string; h: number; r: number; delay: number; color: string; d: string };

// Heights, turns and start delays of each ingredient's jump.
const INGREDIENTS: Ingredient[] = [
  {
    id: "orange-star",
    h: 14,
    r: -25,
    delay: 0.08,
    color: "#f2994a",
    d: "M78 62l4 8 9 1-7 6 2 9-8-5-8 5 2-9-7-6 9-1z",
  },
  {
    id: "blue-fish",
    h: 18,
    r: 8,
    delay: 0.14,
    color: "#5b8def",
    d: "M104 48c8-7 20-7 26 0-6 7-18 7-26 0zm26 0l8-6v12z",
  },
  {
    id: "green-spiral",
    h: 11,
    r: -30,
    delay: 0.11,
    color: "#3fa66b",
    d: "M150 60a8 8 0 1 1-8-8 5 5 0 1 1 5 5",
  },
  { id: "purple-triangle", h: 16, r: 20, delay: 0.17, color: "#9b6bd6", d: "M170 44l12 20h-24z" },
  { id: "letter-e", h: 10, r: -10, delay: 0.2, color: "#e0527d", d: "M122 72h12M122 72v14h12M122 79h9" },
  { id: "squiggle", h: 8, r: 0, delay: 0.16, color: "#f2c94c", d: "M92 90c4-6 8 6 12 0s8 6 12 0" },
];

/**
 * phase becomes the animation delay. A negative delay starts an animation partway through, so the
 * left wisp begins as if it had already run for 1.1 seconds, and the three don't move in step.
 */
const WISPS = [
  { id: "right", phase: 0, d: "M176 100c-6-8 6-14 0-22" },
  { id: "top", phase: -0.35, d: "M124 30c-6-8 6-14 0-22" },
  { id: "left", phase: -1.1, d: "M72 100c-6-8 6-14 0-22" },
];

/**
 * Late sparks get data-phase="late"; for the others the attribute is absent. x and y also form the
 * React key, so no pair may occur twice.
 */
const SPARKS = [
  { x: 40, y: 40, late: false },
  { x: 210, y: 36, late: true },
  { x: 200, y: 92, late: false },
  { x: 52, y: 104, late: true },
];

/**
 * Traces a four-pointed star centred on (x, y), 12 units wide and high. For 40, 40 it starts at
 * the top tip (40, 34), then curves through (46, 40), (40, 46) and (34, 40) back to the start.
 */
const sparkPath = (x: number, y: number) => `M${x} ${y - 6}c1 4 2 5 6 6-4 1-5 2-6 6-1-4-2-5-6-6 4-1 5-2 6-6z`;

/** A pan tossing ingredients, drawn in the text colour; still when reduced motion is asked for. */
export function ProfilePanIllustration() {
  // Later shapes paint over earlier ones, so the pan covers the ingredients and the sparks lie on
  // top. Heights turn negative because y grows downwards: the star's 14 gives a --jump of -14px
  // and a --rebound of -1.68px, 12 percent of it. Three line drawings are left unfilled by id, so
  // a new open path has to join that test. The cast is needed because CSSProperties doesn't list
  // custom properties.
  return (
    <svg viewBox="0 0 247 173" className={styles.pan} aria-hidden="true" focusable="false">
      {WISPS.map((wisp) => (
        <path
          key={wisp.id}
          data-part="steam"
          data-wisp={wisp.id}
          d={wisp.d}
          fill="none"
          stroke="currentColor"
          strokeWidth="3"
          strokeLinecap="round"
          opacity="0.5"
          style={{ animationDelay: `${wisp.phase}s` }}
        />
      ))}
      {INGREDIENTS.map((ingredient) => (
        <path
          key={ingredient.id}
          data-part="ingredient"
          data-ingredient={ingredient.id}
          d={ingredient.d}
          fill={
            ingredient.id === "letter-e" || ingredient.id === "squiggle" || ingredient.id === "green-spiral"
              ? "none"
              : ingredient.color
          }
          stroke={ingredient.color}
          strokeWidth="3"
          strokeLinecap="round"
          strokeLinejoin="round"
          style={
            {
              "--jump": `${-ingredient.h}px`,
              "--rebound": `${-0.12 * ingredient.h}px`,
              "--turn": `${ingredient.r}deg`,
              animationDelay: `${ingredient.delay}s`,
            } as CSSProperties
          }
        />
      ))}
      <g data-part="pan">
        <path
          d="M58 112h132a4 4 0 0 1 4 4c0 22-18 40-40 40h-60c-22 0-40-18-40-40a4 4 0 0 1 4-4z"
          fill="currentColor"
        />
        <rect x="190" y="116" width="52" height="10" rx="5" fill="currentColor" />
      </g>
      {SPARKS.map((spark) => (
        <path
          key={`${spark.x}-${spark.y}`}
          data-part="spark"
          data-phase={spark.late ? "late" : undefined}
          d={sparkPath(spark.x, spark.y)}
          fill="currentColor"
        />
      ))}
    </svg>
  );
}
