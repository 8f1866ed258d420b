/*
 * Lets a writer switch a document between pageless and pages and, in pages, set size, orientation,
 * units, margins and page numbers, step through pages, insert a break or go back to the defaults.
 * The sections read and write one shared settings context, so a change made in one reaches the
 * others without props between them. Without the right to write, the panel shrinks to the mode
 * select, a note and the navigator. The panel itself keeps only a measured height, used when the
 * paged controls disappear.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import {
  BodyText,
  Button,
  ButtonSize,
  ButtonVariant,
  CollapsibleSection,
  PageBreak,
  TextSize,
} from "@veltrano/ds";
import { useRef, useState } from "react";
import {
  defaultPageSettings,
  orientPageSize,
  type PageSettings,
  pageSizePresets,
} from "../../../../document-model/index.ts";
import { useCanWriteOpenVersion } from "../../../../edit-session/current-document/can-write.ts";
import { useDraftEditor } from "../../../../edit-session/editor/draft-editor-context.ts";
import { usePageSettings } from "../../../../edit-session/pages/page-settings-context.ts";
import { PageMarginsSection } from "./PageMarginsSection.tsx";
import { PageModeSelect } from "./PageModeSelect.tsx";
import { PageNavigator } from "./PageNavigator.tsx";
import { PageNumbersSection } from "./PageNumbersSection.tsx";
import styles from "./PageSetup.module.css";
import { PageSizeSelect } from "./PageSizeSelect.tsx";
import { presetKeyOf } from "./page-lengths-display.ts";
import { PageOrientationRow, PageUnitsRow } from "./page-rows.tsx";
import { pageSetupTexts } from "./page-setup-texts.ts";

/** Any field but `enabled` differs from a fresh default record. */
export function differsFromDefaults(
  settings: PageSettings,
  defaults: PageSettings = defaultPageSettings(),
): boolean {
  // The keys come from `defaults`, so a field found only in `settings` is not compared. Values are
  // compared with `!==`, which suits primitive fields; an object-valued field would differ
  // whenever its reference did. A record that departs from the defaults in `enabled` alone gives
  // false, and the reset button stays hidden.
  return (Object.keys(defaults) as (keyof PageSettings)[]).some(
    (key) => key !== "enabled" && settings[key] !== defaults[key],
  );
}

/** The page size, orientation, units and margins of a paged document. */
function PageSetupBlock() {
  const analytics = useAnalytics();
  const { pageSettings, setPageSettings } = usePageSettings();
  const { lengthUnit, orientation } = pageSettings;
  return (
    <div className={styles.section}>
      <PageSizeSelect
        selectedKey={presetKeyOf(pageSettings.presetName)}
        unit={lengthUnit}
        orientation={orientation}
        onChange={(key) => {
          analytics.track("Page size changed", { size: key });
          const preset = pageSizePresets()[key];
          // The preset goes through `orientPageSize` with the orientation already chosen, so
          // picking another size while in landscape does not store the table's own height and
          // width unturned.
          const turned = orientPageSize(preset, orientation);
          setPageSettings({ ...turned });
        }}
      />
      <PageOrientationRow
        orientation={orientation}
        onChange={(next) => {
          analytics.track("Page orientation changed", { orientation: next });
          // The current settings are turned here, not the preset, so margins the writer has edited
          // are what gets carried over. Orientation, size and margins go out in one call; split
          // up, a render could pair the new orientation with the old dimensions. `presetName` is
          // left out, so the size select keeps its choice.
          const turned = orientPageSize(pageSettings, next);
          setPageSettings({
            orientation: next,
            pageHeight: turned.pageHeight,
            pageWidth: turned.pageWidth,
            marginTop: turned.marginTop,
            marginBottom: turned.marginBottom,
            marginLeft: turned.marginLeft,
            marginRight: turned.marginRight,
          });
        }}
      />
      <PageUnitsRow
        unit={lengthUnit}
        onChange={(unit) => {
          analytics.track("Page units changed", { unit });
          setPageSettings({ lengthUnit: unit });
        }}
      />
      <PageMarginsSection unit={lengthUnit} />
    </div>
  );
}

/** The "Layout" section: pageless or pages, and in pages their size, margins, numbers and navigation. */
export function PageSetupPanel() {
  const analytics = useAnalytics();
  const editor = useDraftEditor();
  const { isInPagedMode, displayMode, pageSettings, setPageSettings } = usePageSettings();
  // The narrow layout draws no pages, only a line where each would begin: nothing to step through.
  const navigable = isInPagedMode && displayMode !== "compact";
  const contentRef = useRef<HTMLDivElement>(null);
  // Undefined until the writer first chooses pageless. If the panel is 640 px tall at that moment,
  // 640 becomes its minimum height while the document is pageless; back in pages the minimum is no
  // longer applied, and the next switch measures afresh.
  const [heldHeight, setHeldHeight] = useState<number | undefined>();
  const canWrite = useCanWriteOpenVersion();
  // This return has to stay below all the hooks, so that they run in the same order whether or not
  // the writer's right changes between renders.
  if (!canWrite)
    return (
      <CollapsibleSection title={pageSetupTexts.title} initialOpenState>
        <div className={styles.panel}>
          <PageModeSelect />
          <BodyText size={TextSize.B2}>{pageSetupTexts.readOnly}</BodyText>
          {navigable ? <PageNavigator editor={editor} /> : null}
        </div>
      </CollapsibleSection>
    );
  return (
    <CollapsibleSection title={pageSetupTexts.title} initialOpenState>
      <div
        ref={contentRef}
        className={styles.panel}
        style={!isInPagedMode && heldHeight ? { minHeight: heldHeight } : undefined}
      >
        <PageModeSelect
          onChange={(mode) => {
            // The panel keeps its height so it does not shrink under the pointer.
            if (mode === "pageless") setHeldHeight(contentRef.current?.offsetHeight);
          }}
        />
        {isInPagedMode ? (
          <>
            <PageSetupBlock />
            <hr className={styles.divider} />
            <PageNumbersSection />
            {navigable ? (
              <>
                <hr className={styles.divider} />
                <PageNavigator editor={editor} />
              </>
            ) : null}
            <Button
              size={ButtonSize.MEDIUM}
              variant={ButtonVariant.SECONDARY}
              iconLeft={PageBreak}
              full
              onPress={() => {
                // The context can hold no editor, or one already destroyed, and commands must not
                // run on either. Focus is returned to the text first because pressing the button
                // can take it away, and the writer can then type on after the break.
                if (editor && !editor.isDestroyed) {
                  editor.commands.focus();
                  editor.commands.insertPageBreak();
                }
                analytics.track("Page break inserted");
              }}
            >
              {pageSetupTexts.insertPageBreak}
            </Button>
            {differsFromDefaults(pageSettings) ? (
              <Button
                size={ButtonSize.SMALL}
                variant={ButtonVariant.TERTIARY}
                full
                onPress={() => {
                  analytics.track("Page settings reset");
                  setPageSettings(defaultPageSettings());
                }}
              >
                {pageSetupTexts.resetToDefaults}
              </Button>
            ) : null}
          </>
        ) : null}
      </div>
    </CollapsibleSection>
  );
}
