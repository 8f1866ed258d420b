import { useIsNarrowLayout } from "@veltrano/common-react";
import { BodyText, Button, ButtonSize, ButtonVariant, CaptionText, TextSize } from "@veltrano/ds";
import { useEffect, useId, useRef } from "react";
import { createPortal } from "react-dom";
import { AnchoredPopover } from "../AnchoredPopover.tsx";
import { useAnchorRect } from "../use-anchor-rect.ts";
import { TOUR_STEP_ATTRIBUTE, useTourAnchor } from "../use-tour-anchor.ts";
import styles from "./TourSpotlightPopover.module.css";
import { useTour } from "./tour-context.ts";

export const tourTexts = {
  counter: (step: number, steps: number) => `✨ Tip ${step} of ${steps}`,
  next: "Next",
  finish: "Finish",
} as const;

const TIP_FOCUS_FRAMES = 12;

/** The dimmed page with the spotlight on the anchor; it takes every click and touch meant for the page. */
function Backdrop({ anchor }: { anchor: Element | null }) {
  const rect = useAnchorRect(anchor);
  const swallow = (event: { preventDefault(): void; stopPropagation(): void }) => {
    event.preventDefault();
    event.stopPropagation();
  };
  return createPortal(
    <div
      className={styles.backdrop}
      data-tour-backdrop=""
      data-dimmed={rect ? undefined : ""}
      aria-hidden="true"
      onPointerDown={swallow}
      onClick={swallow}
      onTouchStart={swallow}
    >
      {rect ? (
        <div
          className={styles.spotlight}
          style={{ left: rect.left, top: rect.top, width: rect.width, height: rect.height }}
        />
      ) : null}
    </div>,
    document.body,
  );
}

/** The current step's tip beside its anchor; while the anchor is not on the page the tour waits. */
export function TourSpotlightPopover() {
  const { currentStep, currentStepIndex, currentTourLength, advance } = useTour();
  const wide = !useIsNarrowLayout();
  const anchor = useTourAnchor({
    attribute: TOUR_STEP_ATTRIBUTE,
    anchorId: currentStep?.id,
    resolutionKey: wide,
  });
  const counterId = useId();
  const messageId = useId();
  const button = useRef<HTMLButtonElement>(null);
  const stepId = currentStep?.id;
  // Each tip takes the focus at its button once placed, so the keyboard goes on from the tip: the
  // tip it replaces gives the focus back to the page as it leaves, a few frames later, so the new
  // one holds it for those frames.
  useEffect(() => {
    if (!stepId || !anchor) return;
    let frames = 0;
    let handle = 0;
    const hold = () => {
      const own = button.current;
      if (own && !own.closest("[data-tour-popover]")?.contains(document.activeElement)) own.focus();
      frames += 1;
      if (frames < TIP_FOCUS_FRAMES) handle = requestAnimationFrame(hold);
    };
    handle = requestAnimationFrame(hold);
    return () => cancelAnimationFrame(handle);
  }, [stepId, anchor]);
  if (!currentStep || currentStepIndex === undefined || currentTourLength === undefined || !anchor)
    return null;
  const last = currentStepIndex === currentTourLength - 1;
  const layout = wide ? "wide" : "narrow";
  return (
    <>
      <Backdrop anchor={anchor} />
      <AnchoredPopover
        key={currentStep.id}
        anchor={anchor}
        placement={currentStep.placement[layout]}
        offset={currentStep.offset[layout]}
        modal
        className={styles.tip}
        // Named by its count and its words: the focus goes straight to its button, so a screen
        // reader tells the tip itself only through the dialog's name.
        aria-labelledby={`${counterId} ${messageId}`}
      >
        <div className={styles.content} data-tour-popover="">
          <CaptionText id={counterId} className={styles.counter}>
            {tourTexts.counter(currentStepIndex + 1, currentTourLength)}
          </CaptionText>
          <BodyText id={messageId} size={TextSize.B2} className={styles.message}>
            {currentStep.message}
          </BodyText>
          <Button
            size={ButtonSize.SMALL}
            variant={ButtonVariant.SECONDARY}
            full
            centered
            autoFocus
            ref={button}
            onPress={advance}
          >
            {last ? tourTexts.finish : tourTexts.next}
          </Button>
        </div>
      </AnchoredPopover>
    </>
  );
}
