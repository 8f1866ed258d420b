import { useIsDockedLayout } from "../../../edit-session/layout/layout-flags.ts";
import { ShareAndExportSheet } from "../neighbours/export.tsx";
import { type EditorSheet, OutlineSheet, SpellcheckSheet, useEditorSheet } from "../neighbours/panels.tsx";
import { DraftStatsSheet } from "../stats/DraftStatsSheet.tsx";
import { MobileFormatBar } from "../toolbar/mobile/MobileFormatBar.tsx";
import styles from "./EditorHeader.module.css";

/** The narrow-screen formatting strip under the header, and the sheets of the screen the bar does not own. */
export function MobileEditorSheets() {
  const { currentSheet, setCurrentSheet } = useEditorSheet();
  // Shown below 1024 px only; not mounted above, so wide screens keep no second set of controls that
  // follow every keystroke.
  const docked = useIsDockedLayout();
  const sheet = (value: EditorSheet) => ({
    isOpen: currentSheet === value,
    onClose: () => setCurrentSheet(null),
  });
  return (
    <>
      {docked ? null : (
        <div className={styles.mobileStrip}>
          <MobileFormatBar />
        </div>
      )}
      <OutlineSheet {...sheet("outline")} />
      <DraftStatsSheet {...sheet("draftStats")} />
      <SpellcheckSheet {...sheet("spellcheck")} />
      <ShareAndExportSheet {...sheet("shareAndExport")} />
    </>
  );
}
