import { ShareAndExportSheet } from "../neighbours/export.tsx";
import {
  DraftStatsSheet,
  type EditorSheet,
  OutlineSheet,
  SpellcheckSheet,
  useEditorSheet,
} from "../neighbours/panels.tsx";
import { MobileFormatBar } from "../toolbar/mobile/MobileFormatBar.tsx";
import styles from "./EditorHeader.module.css";

/** The narrow-screen formatting strip under the header, and the sheets of the screen the bar does not own. */
export function MobileEditorSheets() {
  const { currentSheet, setCurrentSheet } = useEditorSheet();
  const sheet = (value: EditorSheet) => ({
    isOpen: currentSheet === value,
    onClose: () => setCurrentSheet(null),
  });
  return (
    <>
      <div className={styles.mobileStrip}>
        <MobileFormatBar />
      </div>
      <OutlineSheet {...sheet("outline")} />
      <DraftStatsSheet {...sheet("draftStats")} />
      <SpellcheckSheet {...sheet("spellcheck")} />
      <ShareAndExportSheet {...sheet("shareAndExport")} />
    </>
  );
}
