import { useAnalytics } from "@veltrano/common-app-glue";
import {
  Gear,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  SectionedDialog,
  SectionedModal,
  Tooltip,
  useDialogState,
} from "@veltrano/ds";
import { useEditorSettings } from "../../../edit-session/editor-settings/EditorSettingsProvider.tsx";
import styles from "./EditorSettings.module.css";
import { editorSettingsTexts } from "./editor-setting-items.ts";
import { EditorSettingsSectionItems, editorSettingsSections } from "./editor-settings-sections.tsx";
import { EditorSettingsSurface, EditorSettingsSurfaceProvider } from "./editor-settings-surface.tsx";

const SURFACE = { surface: EditorSettingsSurface.EDITOR_SETTINGS_DIALOG };

const sections = editorSettingsSections.map((section) => ({
  id: section.id,
  title: section.title,
  icon: section.icon,
  content: (
    <div className={styles.dialogSection}>
      <EditorSettingsSectionItems section={section} />
    </div>
  ),
}));

/** The edit page's gear button and the editor settings dialog it opens. */
export function EditorSettingsButton() {
  const { settings } = useEditorSettings();
  const analytics = useAnalytics();
  const dialog = useDialogState();
  return (
    <EditorSettingsSurfaceProvider value={SURFACE}>
      <Tooltip content={editorSettingsTexts.buttonLabel} placement="left">
        <IconButton
          icon={Gear}
          aria-label={editorSettingsTexts.buttonLabel}
          variant={IconButtonVariant.TERTIARY}
          size={IconButtonSize.MEDIUM}
          disabled={!settings}
          onPress={() => {
            analytics.track("Settings modal opened from sidebar");
            dialog.open();
          }}
        />
      </Tooltip>
      <SectionedModal isOpen={dialog.isOpen} onClose={dialog.close}>
        <SectionedDialog
          title={editorSettingsTexts.dialogTitle}
          icon={Gear}
          navLabel={editorSettingsTexts.dialogNavLabel}
          sections={sections}
          defaultSectionId="smartFormatting"
          onSectionChange={(section) => analytics.track("Editor settings section opened", { section })}
        />
      </SectionedModal>
    </EditorSettingsSurfaceProvider>
  );
}
