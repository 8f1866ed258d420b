/** A stopwatch whose hand goes round once a minute, a step a second. */
export function StopwatchFace({ elapsedMs }: { elapsedMs: number }) {
  const degrees = ((elapsedMs % 60_000) / 60_000) * 360;
  return (
    <svg
      width="1em"
      height="1em"
      viewBox="0 0 16 16"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <circle cx={8} cy={9} r={5} />
      <path d="M8 4V2M6 2h4M13 4.333l-1.345 1.255" />
      <path d="M8 9.333V5.833" transform={`rotate(${degrees} 8 9.333)`} data-stopwatch-hand="" />
    </svg>
  );
}
