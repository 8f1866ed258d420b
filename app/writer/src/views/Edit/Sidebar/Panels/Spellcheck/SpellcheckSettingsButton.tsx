/*
 * A gear button together with the dialog it opens. Whether the dialog is open and which tab it
 * shows are both held here, and the dialog reports changes back through callbacks.
 */
import { Gear, IconButton, IconButtonVariant, Tooltip } from "@veltrano/ds";
import { useState } from "react";
import { spellcheckCopy } from "./copy.ts";
import { type SettingsTab, SpellcheckSettingsDialog } from "./SpellcheckSettingsDialog.tsx";
import { useSpellcheckTracking } from "./use-spellcheck-tracking.ts";

/** Opens the spell check settings on their languages tab. */
export function SpellcheckSettingsButton() {
  const [isOpen, setOpen] = useState(false);
  const [tab, setTab] = useState<SettingsTab>("languages");
  const { track } = useSpellcheckTracking();
  return (
    <>
      <Tooltip content={spellcheckCopy.settings}>
        <IconButton
          icon={Gear}
          variant={IconButtonVariant.TERTIARY}
          aria-label={spellcheckCopy.settings}
          onPress={() => {
            // The tab state outlives a closed dialog, so without this reset the dialog would
            // reopen on the tab last used.
            setTab("languages");
            setOpen(true);
            track("Spellcheck dialog opened", { entryPoint: "spellcheckerSettings" });
          }}
        />
      </Tooltip>
      <SpellcheckSettingsDialog
        isOpen={isOpen}
        onClose={() => setOpen(false)}
        tab={tab}
        onTabChange={setTab}
      />
    </>
  );
}
