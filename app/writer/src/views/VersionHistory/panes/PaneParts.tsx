/*
 * Holds the small pieces from which the history panes are built: the title row, the word count
 * footer, and two messages shown in place of text. They keep no state and read no context, so what
 * they show comes from their props and fixed texts, and the pane decides when each one appears.
 */
import { helpLinks } from "@veltrano/common-app-glue";
import { formatThousands } from "@veltrano/common-react";
import {
  CaptionSize,
  CaptionText,
  type IconComponent,
  IllustratedMessage,
  Pill,
  PillSize,
  PillVariant,
} from "@veltrano/ds";
import type { ReactNode } from "react";
import { invalidDraftTexts } from "../../Edit/route/texts.ts";
import { historyTexts, wordCountText } from "../texts.ts";
import styles from "./panes.module.css";

/** A pane's title row: the title, an optional pill, and the controls given. */
export function EditorPaneHeader({
  title,
  label,
  children,
}: {
  title: ReactNode;
  label?: string;
  children?: ReactNode;
}) {
  // An absent or empty label gives no pill, and absent children give no controls wrapper, so a
  // collapsed pane can use the same header with a title alone.
  return (
    <div className={styles.paneHeader}>
      <h2 className={styles.paneTitle}>{title}</h2>
      {label ? (
        <Pill size={PillSize.SMALL} variant={PillVariant.TERTIARY}>
          {label}
        </Pill>
      ) : null}
      {children ? <div className={styles.paneControls}>{children}</div> : null}
    </div>
  );
}

/** "1 word", "12,345 words". */
export function WordCountFooter({ wordCount }: { wordCount: number }) {
  // The count goes in twice: as a number, from which the wording can tell one from many, and as
  // the grouped text to display.
  return (
    <footer className={styles.paneFooter}>
      <CaptionText size={CaptionSize.C1}>{wordCountText(wordCount, formatThousands(wordCount))}</CaptionText>
    </footer>
  );
}

/** The version side with nothing to show. */
export function EmptyVersionMessage({
  Illustration,
  message,
}: {
  Illustration: IconComponent;
  message: ReactNode;
}) {
  // The picture is hidden from screen readers, so the message has to carry the whole meaning.
  return (
    <div className={styles.emptyMessage}>
      <Illustration className={styles.emptyIllustration} aria-hidden="true" />
      <p>{message}</p>
    </div>
  );
}

/** What a pane shows instead of content this version of the program cannot load safely. */
export function InvalidDraftView() {
  // Takes no props: the text is the same whatever made the content invalid, and the caller does
  // the check.
  return (
    <IllustratedMessage
      size="medium"
      title={invalidDraftTexts.title}
      description={invalidDraftTexts.description}
      actions={[
        {
          kind: "link",
          label: historyTexts.contactSupport,
          href: helpLinks.troubleshootingSomethingWentWrong,
        },
      ]}
    />
  );
}
