/*
 * Shows the preferred languages and the ignored words as two tabs of one modal dialog. It is fully
 * controlled: the open state and the selected tab come from the parent, and a tab press only calls
 * back.
 */
import { Dialog, ResponsiveModal, Spellcheck, TabList, TabPanel, TabSize, Tabs } from "@veltrano/ds";
import { spellcheckCopy } from "./copy.ts";
import { IgnoredWordsTab } from "./IgnoredWordsTab.tsx";
import styles from "./Spellcheck.module.css";
import { SpellcheckLanguagesTab } from "./SpellcheckLanguagesTab.tsx";
import { useSpellcheck } from "./spellcheck-context.ts";

/**
 * These values double as tab ids. The selected key is cast to this type without a check, so the
 * items and the panels below must use exactly these strings.
 */
export type SettingsTab = "languages" | "ignoredWords";

/** Preferred languages and ignored words; a dialog on wide screens. */
export function SpellcheckSettingsDialog({
  isOpen,
  onClose,
  tab,
  onTabChange,
}: {
  isOpen: boolean;
  onClose(): void;
  tab: SettingsTab;
  onTabChange(tab: SettingsTab): void;
}) {
  const { ignoredWords } = useSpellcheck();
  // The ignored words are undefined until they have been read, so the label function must cope
  // with an undefined count as well as with zero.
  const items = [
    { id: "languages", label: spellcheckCopy.languagesTab },
    { id: "ignoredWords", label: spellcheckCopy.ignoredWordsTab(ignoredWords?.length) },
  ];
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose} narrow={{ fullHeight: true }}>
      <Dialog
        type="system"
        header={{ title: spellcheckCopy.settingsTitle, icon: Spellcheck }}
        bodyClassName={styles.dialogBody}
      >
        <Tabs selectedKey={tab} onSelectionChange={(id) => onTabChange(id as SettingsTab)}>
          <TabList items={items} size={TabSize.SMALL} aria-label={spellcheckCopy.settingsTitle} />
          <TabPanel id="languages">
            <SpellcheckLanguagesTab />
          </TabPanel>
          <TabPanel id="ignoredWords">
            <IgnoredWordsTab />
          </TabPanel>
        </Tabs>
      </Dialog>
    </ResponsiveModal>
  );
}
