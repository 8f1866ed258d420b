import type { SVGProps } from "react";

// The hand-drawn pieces of the 403 and 404 pages. They are inline rather than sprite
// symbols because their parts are coloured and animated one by one.

type DrawingProps = SVGProps<SVGSVGElement> & { starClassNames?: readonly (string | undefined)[] };

const STAR = "M0 -20 C2 -6 6 -2 20 0 C6 2 2 6 0 20 C-2 6 -6 2 -20 0 C-6 -2 -2 -6 0 -20 Z";

/** Four twinkling stars; each star's class comes from `starClassNames`. */
export function Stars({ starClassNames = [], ...props }: DrawingProps) {
  const stars: [number, number, number][] = [
    [60, 70, 1.2],
    [340, 50, 0.9],
    [370, 230, 0.7],
    [40, 250, 0.8],
  ];
  return (
    <svg viewBox="0 0 400 300" aria-hidden="true" {...props}>
      {stars.map(([x, y, scale], index) => (
        <g key={`${x}-${y}`} transform={`translate(${x} ${y}) scale(${scale})`}>
          <path d={STAR} className={starClassNames[index]} />
        </g>
      ))}
    </svg>
  );
}

/** A key, drawn in three colours taken from `--key-outline`, `--key-inside` and `--key-accent`. */
export function Key(props: SVGProps<SVGSVGElement>) {
  return (
    <svg viewBox="0 0 438 200" aria-hidden="true" {...props}>
      <g strokeWidth="6" strokeLinejoin="round" strokeLinecap="round" stroke="var(--key-outline)">
        <path
          d="M150 100 C150 52 112 22 76 24 C38 26 14 60 16 100 C18 140 44 176 82 176 C118 176 150 146 150 100 Z"
          fill="var(--key-inside)"
        />
        <circle cx="82" cy="100" r="30" fill="var(--key-accent)" />
        <path
          d="M148 86 L412 82 C422 82 426 90 426 100 C426 110 420 116 410 116 L148 114 Z"
          fill="var(--key-inside)"
        />
        <path d="M352 116 L352 150 L372 150 L374 116" fill="var(--key-inside)" />
        <path d="M300 116 L298 160 L322 160 L324 116" fill="var(--key-inside)" />
        <path d="M392 116 L392 138 L410 138 L410 116" fill="var(--key-accent)" />
      </g>
    </svg>
  );
}

/** A loose scribble in the current colour, to spread behind a page. */
export function Scribble(props: SVGProps<SVGSVGElement>) {
  return (
    <svg viewBox="0 0 1200 800" preserveAspectRatio="none" aria-hidden="true" {...props}>
      <path
        d="M-40 620 C160 420 320 760 520 560 C720 360 560 120 380 220 C200 320 420 620 700 520 C980 420 900 140 1080 120 C1180 110 1220 220 1240 260"
        fill="none"
        stroke="currentColor"
        strokeWidth="28"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A hand-drawn spiral for behind the 404. */
export function Swirl(props: SVGProps<SVGSVGElement>) {
  return (
    <svg viewBox="0 0 600 300" aria-hidden="true" {...props}>
      <path
        d="M40 170 C60 60 240 20 380 50 C520 80 580 170 520 230 C450 300 250 290 180 220 C120 160 200 90 300 100 C400 110 430 190 360 210 C300 228 262 180 300 160"
        fill="none"
        stroke="currentColor"
        strokeWidth="5"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A small arrow head. */
export function ArrowHead(props: SVGProps<SVGSVGElement>) {
  return (
    <svg viewBox="0 0 60 60" aria-hidden="true" {...props}>
      <path
        d="M8 14 C22 22 34 28 50 30 C36 36 24 44 12 54"
        fill="none"
        stroke="currentColor"
        strokeWidth="5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
