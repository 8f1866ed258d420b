import { Fragment, type ReactNode, useLayoutEffect, useMemo } from "react";
import { EntityFontSizeInput, ParagraphStyleMenu, TextSpacingMenu } from "../../../document-styles/index.ts";
import {
  BlockquoteButton,
  BoldButton,
  DividerButton,
  IndentButton,
  ItalicButton,
  SpoilerButton,
  StrikethroughButton,
  UnderlineButton,
  UnindentButton,
} from "../../../edit-session/formatting/formatting-toggles.tsx";
import { ToolbarSizeProvider } from "../../../edit-session/formatting/toolbar-size.tsx";
import { usePageSettings } from "../../../edit-session/pages/page-settings-context.ts";
import { TextColorButton } from "../formatting/colors/TextColorButton.tsx";
import { RedoButton, UndoButton } from "../formatting/history-buttons.tsx";
import { ImageToolbarButton } from "../formatting/ImageToolbarButton.tsx";
import { LinkToolbarButton } from "../formatting/LinkToolbarButton.tsx";
import { PageBreakButton } from "../formatting/PageBreakButton.tsx";
import { floatingBarsChanged } from "../layout/caret-clearance.ts";
import { ShareSnippetToolbarButton } from "../neighbours/export.tsx";
import { RedactedModeToggle, useCurrentStyleEntity } from "../neighbours/typography.tsx";
import { ZoomLevelSelect } from "../zoom/ZoomLevelSelect.tsx";
import styles from "./DesktopFormattingBar.module.css";
import { FormattingToolbar } from "./FormattingToolbar.tsx";
import { HighlightColorButton } from "./HighlightColorButton.tsx";

export const desktopBarCopy = { name: "Formatting" } as const;

// The groups that follow nothing of the selection are the same elements on every render, so a
// change of the style under the caret renders only the style group again.
const HISTORY_GROUP = (
  <>
    <UndoButton />
    <RedoButton />
  </>
);
const COLOUR_GROUP = (
  <>
    <TextColorButton />
    <HighlightColorButton />
  </>
);
const MARK_GROUP = (
  <>
    <BoldButton />
    <ItalicButton />
    <StrikethroughButton />
    <UnderlineButton />
    <SpoilerButton />
  </>
);
const INDENT_GROUP = (
  <>
    <UnindentButton />
    <IndentButton />
  </>
);
const VIEW_GROUP = (
  <>
    <RedactedModeToggle source="desktop-bar" size="small" />
    <ZoomLevelSelect subtle size="small" showTooltip source="formattingBar" dropUp />
  </>
);

/** The groups of the bar, each a row of controls; the styles and the insert group follow the selection. */
function useGroups(): ReactNode[] {
  const { isInPagedMode } = usePageSettings();
  const entity = useCurrentStyleEntity();
  const styleGroup = useMemo(
    () => (
      <>
        <ParagraphStyleMenu entity={entity} />
        <EntityFontSizeInput entity={entity} />
        <TextSpacingMenu entity={entity} />
      </>
    ),
    [entity],
  );
  const insertGroup = useMemo(
    () => (
      <>
        <LinkToolbarButton />
        <ShareSnippetToolbarButton />
        <ImageToolbarButton />
        <BlockquoteButton />
        <DividerButton />
        {isInPagedMode ? <PageBreakButton /> : null}
      </>
    ),
    [isInPagedMode],
  );
  return [HISTORY_GROUP, styleGroup, COLOUR_GROUP, MARK_GROUP, insertGroup, INDENT_GROUP, VIEW_GROUP];
}

/** The floating bar of formatting controls over the bottom of the writing surface, on wide screens. */
export function DesktopFormattingBar() {
  const groups = useGroups();
  // The caret's clearance remembers the bars it found: this one coming or going is news to it.
  useLayoutEffect(() => {
    floatingBarsChanged();
    return floatingBarsChanged;
  }, []);
  return (
    <div className={styles.wrapper} data-desktop-formatting-bar="">
      <ToolbarSizeProvider size="desktop">
        <FormattingToolbar
          label={desktopBarCopy.name}
          className={styles.bar}
          // The caret is kept clear of it (FLOATING_BAR_ATTRIBUTE).
          data-floats-over-text=""
        >
          <div className={styles.row}>
            {groups.map((group, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the groups are fixed and in a fixed order
              <Fragment key={index}>
                <div className={styles.group}>{group}</div>
                {index < groups.length - 1 ? <div className={styles.divider} aria-hidden="true" /> : null}
              </Fragment>
            ))}
          </div>
        </FormattingToolbar>
      </ToolbarSizeProvider>
    </div>
  );
}
