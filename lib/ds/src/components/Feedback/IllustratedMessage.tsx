/*
 * Picks heading, body and button sizes from the requested form and the layout width, then lays out
 * picture, texts and action row. One scale is chosen per render and feeds all three parts, so they
 * change together. The legacy form bypasses the width table and goes without the extra class that
 * the other forms get.
 */
import { useIsNarrowLayout } from "@veltrano/common-react";
import clsx from "clsx";
import type { ReactNode } from "react";
import type { IconComponent } from "../../drawing/drawing.tsx";
import { WitheredFlower } from "../../icons/handmade/index.ts";
import { ButtonSize } from "../Button/enums.ts";
import { ActionButton, type MessageAction } from "../Link/ActionButton.tsx";
import { BodyText } from "../Text/BodyText.tsx";
import { HeadingSize, TextSize } from "../Text/enums.ts";
import { Heading } from "../Text/Heading.tsx";
import styles from "./IllustratedMessage.module.css";

export type IllustratedMessageSize = "legacy" | "large" | "medium" | "small";

export type IllustratedMessageProps = {
  illustration?: IconComponent;
  title: ReactNode;
  /**
   * Left undefined, it draws no body text; null or an empty string still renders the text element.
   */
  description?: ReactNode;
  /**
   * Labels serve as React keys, so they have to differ within one message. A size or centered set
   * here is overwritten.
   */
  actions?: MessageAction[];
  className?: string;
  size?: IllustratedMessageSize;
};

type Scale = { heading: HeadingSize; body: TextSize; button: ButtonSize };

/**
 * Applies at both widths: a legacy heading stays H2 on a narrow layout, where large drops to H3.
 */
const LEGACY: Scale = { heading: HeadingSize.H2, body: TextSize.B1, button: ButtonSize.MEDIUM };

// Heading, body and button sizes of the sized forms, wide and narrow.
const SCALES: Record<Exclude<IllustratedMessageSize, "legacy">, { wide: Scale; narrow: Scale }> = {
  large: {
    wide: { heading: HeadingSize.H2, body: TextSize.B1, button: ButtonSize.LARGE },
    narrow: { heading: HeadingSize.H3, body: TextSize.B1, button: ButtonSize.LARGE },
  },
  medium: {
    wide: { heading: HeadingSize.H3, body: TextSize.B2, button: ButtonSize.MEDIUM },
    narrow: { heading: HeadingSize.H3, body: TextSize.B2, button: ButtonSize.MEDIUM },
  },
  small: {
    wide: { heading: HeadingSize.H5, body: TextSize.B2, button: ButtonSize.SMALL },
    narrow: { heading: HeadingSize.H5, body: TextSize.B2, button: ButtonSize.MEDIUM },
  },
};

/** A centred illustration, title, description and actions: empty states, errors, offline. */
export function IllustratedMessage({
  illustration: Illustration = WitheredFlower,
  title,
  description,
  actions = [],
  className,
  size = "legacy",
}: IllustratedMessageProps) {
  // Runs even for legacy, which ignores the result, because hooks must be called on every render.
  const narrow = useIsNarrowLayout();
  // For small on a narrow layout this gives an H5 heading, B2 text and MEDIUM buttons, where the
  // wide form has SMALL ones.
  const scale = size === "legacy" ? LEGACY : SCALES[size][narrow ? "narrow" : "wide"];
  return (
    <div className={clsx(styles.message, styles[size], size !== "legacy" && styles.sized, className)}>
      <Illustration className={styles.illustration} aria-hidden="true" />
      <div className={styles.text}>
        <Heading tag="h2" size={scale.heading}>
          {title}
        </Heading>
        {description !== undefined && (
          <BodyText size={scale.body} className={styles.description}>
            {description}
          </BodyText>
        )}
      </div>
      {actions.length > 0 && (
        <div className={styles.actions}>
          {actions.map((action) => (
            <ActionButton key={action.label} action={{ ...action, size: scale.button, centered: true }} />
          ))}
        </div>
      )}
    </div>
  );
}
