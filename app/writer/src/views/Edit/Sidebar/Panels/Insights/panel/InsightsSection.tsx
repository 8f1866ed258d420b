/*
 * Wraps a design-system collapsible section, delaying its body until first needed and reporting
 * each viewing to analytics. A section that starts open is built at once and reported from an
 * effect; later openings pass through the toggle handler, which builds the body and reports in one
 * step.
 */
import { CollapsibleSection } from "@veltrano/ds";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useAnalytics } from "../../../../../../app/analytics/index.ts";
import styles from "./insights.module.css";

/**
 * The panel's tests compare this exact text.
 */
export const SECTION_VIEWED_EVENT = "Writing insights section viewed";

/**
 * A collapsible section of the insights panel whose body is built on its first opening and kept
 * built after that, so its charts and highlights survive closing it.
 */
export function InsightsSection({
  sectionId,
  title,
  description,
  initiallyOpen = false,
  onToggle,
  children,
}: {
  sectionId: string;
  title: string;
  description: string;
  initiallyOpen?: boolean;
  onToggle?: (open: boolean) => void;
  children: ReactNode;
}) {
  const analytics = useAnalytics();
  // Only ever goes from false to true.
  const [built, setBuilt] = useState(initiallyOpen);
  // Keeps the mount report single when the effect runs again, for example after the analytics
  // object changes.
  const trackedAtMount = useRef(false);
  useEffect(() => {
    if (!initiallyOpen || trackedAtMount.current) return;
    trackedAtMount.current = true;
    analytics.track(SECTION_VIEWED_EVENT, { section: sectionId });
  }, [analytics, initiallyOpen, sectionId]);
  return (
    <CollapsibleSection
      title={title}
      titleClassName={styles.sectionTitle}
      initialOpenState={initiallyOpen}
      onToggle={(open) => {
        if (open) {
          setBuilt(true);
          analytics.track(SECTION_VIEWED_EVENT, { section: sectionId });
        }
        // The caller hears of closings too, which are not reported.
        onToggle?.(open);
      }}
    >
      {built ? (
        <>
          <p className={styles.description}>{description}</p>
          {children}
        </>
      ) : null}
    </CollapsibleSection>
  );
}
