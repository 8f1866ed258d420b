/*
 * Shows one of three controls for a dictionary: delete when it is installed, a loader while this
 * button's download runs, otherwise download. Whether it is installed comes from the shared
 * spellcheck context, while the loading state belongs to this button alone. Both actions are
 * tracked, and a failed download is also shown as a toast and logged.
 */
import { useObservability } from "@veltrano/common-observability/react";
import {
  Download,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  Loader,
  OnlineOnlyIconButton,
  Tooltip,
  Trash,
  useToastQueue,
} from "@veltrano/ds";
import { useState } from "react";
import type { DictionaryDescription } from "../../../../../document-model/panel-extensions/Spellcheck/protocol.ts";
import { spellcheckCopy } from "./copy.ts";
import { useSpellcheck } from "./spellcheck-context.ts";
import { useSpellcheckTracking } from "./use-spellcheck-tracking.ts";

/** Deletes an installed dictionary, or downloads one that is not (online only). */
export function DictionaryDownloadButton({ dictionary }: { dictionary: DictionaryDescription }) {
  const { dictionaryStorage, downloadDictionary, deleteDictionary } = useSpellcheck();
  const { track } = useSpellcheckTracking();
  const { logger } = useObservability();
  const toasts = useToastQueue();
  const [state, setState] = useState<"idle" | "loading">("idle");
  const language = { language: dictionary.name };

  // Checked before the loading state, so an installed dictionary shows the delete button even if
  // `state` has not yet returned to idle.
  if (dictionaryStorage.isInstalled(dictionary.name)) {
    return (
      <Tooltip content={spellcheckCopy.deleteDictionary} placement="top">
        <IconButton
          icon={Trash}
          size={IconButtonSize.SMALL}
          variant={IconButtonVariant.TERTIARY}
          aria-label={spellcheckCopy.deleteDictionary}
          onPress={() => {
            // Tracked on the press, without waiting for the deletion, whereas a download is
            // tracked once it has succeeded.
            track("Spellcheck Language Deleted", language);
            void deleteDictionary(dictionary);
          }}
        />
      </Tooltip>
    );
  }
  if (state === "loading") return <Loader size="s" />;
  return (
    <Tooltip content={spellcheckCopy.downloadDictionary}>
      <OnlineOnlyIconButton
        icon={Download}
        size={IconButtonSize.SMALL}
        variant={IconButtonVariant.TERTIARY}
        aria-label={spellcheckCopy.downloadDictionary}
        onPress={async () => {
          setState("loading");
          try {
            await downloadDictionary(dictionary);
            track("Spellcheck Language Download", language);
          } catch (error) {
            toasts.add({ message: spellcheckCopy.downloadFailed, variant: "error" });
            logger.error({
              event: "spellchecker/load-dictionary-error",
              dictionaryName: dictionary.name,
              error,
            });
          } finally {
            // Runs after success and failure alike; after a failure it brings the download button
            // back for another try.
            setState("idle");
          }
        }}
      />
    </Tooltip>
  );
}
