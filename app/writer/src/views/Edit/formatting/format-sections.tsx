/*
 * Renders two collapsible groups of toolbar buttons, one for text styling and one for alignment,
 * both open at first and laid out with the same grid class. The buttons get no editor from here
 * and bring their own behaviour. The one piece of logic wired in is a callback that lets the link
 * button collapse the right sidebar through the edit view's layout context.
 */
import { CollapsibleSection } from "@veltrano/ds";
import {
  BlockquoteButton,
  BoldButton,
  BulletedListButton,
  ClearFormattingButton,
  CodeButton,
  DividerButton,
  IndentButton,
  ItalicButton,
  NumberedListButton,
  SpoilerButton,
  StrikethroughButton,
  UnderlineButton,
  UnindentButton,
} from "../../../edit-session/formatting/formatting-toggles.tsx";
import { useEditViewLayout } from "../../../edit-session/layout/edit-view-layout-context.ts";
import {
  AlignCenterButton,
  AlignJustifyButton,
  AlignLeftButton,
  AlignRightButton,
} from "./align-buttons.tsx";
import styles from "./format-sections.module.css";
import { ImageToolbarButton } from "./ImageToolbarButton.tsx";
import { LinkToolbarButton } from "./LinkToolbarButton.tsx";
import { PageBreakButton } from "./PageBreakButton.tsx";

export const formatSectionTitles = { styling: "Styling", alignment: "Alignment" } as const;

/** The "Styling" buttons of the format sheet and the Format panel, four to a row. */
export function FormatStylingSection() {
  const { setSidebarLayout } = useEditViewLayout();
  // The updater works from the current layout and copies both the layout and its right side, so
  // only the right side's narrow state changes. Leaving out either spread would drop the left side
  // or the right side's other fields.
  const collapseRightDrawer = () =>
    setSidebarLayout((layout) => ({ ...layout, right: { ...layout.right, narrow: "COLLAPSED" } }));
  return (
    <CollapsibleSection title={formatSectionTitles.styling} initialOpenState>
      <div className={styles.grid}>
        <BoldButton />
        <ItalicButton />
        <StrikethroughButton />
        <UnderlineButton />
        <SpoilerButton />
        <BulletedListButton />
        <NumberedListButton />
        <IndentButton />
        <UnindentButton />
        <BlockquoteButton />
        <DividerButton />
        <PageBreakButton />
        <CodeButton />
        <LinkToolbarButton onSidebarCollapse={collapseRightDrawer} />
        <ImageToolbarButton />
        <ClearFormattingButton />
      </div>
    </CollapsibleSection>
  );
}

/** The "Alignment" buttons. */
export function TextAlignButtons() {
  return (
    <CollapsibleSection title={formatSectionTitles.alignment} initialOpenState>
      <div className={styles.grid}>
        <AlignLeftButton />
        <AlignCenterButton />
        <AlignRightButton />
        <AlignJustifyButton />
      </div>
    </CollapsibleSection>
  );
}
