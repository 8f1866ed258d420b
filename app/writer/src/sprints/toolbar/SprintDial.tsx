import { ProgressBar } from "react-aria-components";
import { sprintPillTexts } from "../texts.ts";

/** The wedge of a fraction of the circle of radius 9 about (12, 12), from twelve o'clock clockwise. */
export function dialWedgePath(fraction: number): string {
  const angle = 2 * Math.PI * fraction;
  const x = 12 + 9 * Math.sin(angle);
  const y = 12 - 9 * Math.cos(angle);
  const large = fraction > 0.5 ? 1 : 0;
  return `M12 12 L12 3 A9 9 0 ${large} 1 ${x.toFixed(3)} ${y.toFixed(3)} Z`;
}

/** How much of a countdown is used up, as a ring filling clockwise; a dot once it is over. */
export function SprintDial({ fraction, isComplete }: { fraction: number; isComplete: boolean }) {
  return (
    <ProgressBar
      aria-label={sprintPillTexts.timeElapsed}
      value={isComplete ? 1 : fraction}
      minValue={0}
      maxValue={1}
      data-sprint-dial=""
    >
      <svg width="1em" height="1em" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        {isComplete ? (
          <circle cx={12} cy={12} r={7} />
        ) : (
          <>
            <circle cx={12} cy={12} r={10} fill="none" stroke="currentColor" strokeWidth={1.7} />
            {fraction >= 1 ? <circle cx={12} cy={12} r={9} /> : null}
            {fraction > 0 && fraction < 1 ? <path d={dialWedgePath(fraction)} /> : null}
          </>
        )}
      </svg>
    </ProgressBar>
  );
}
