/** The share-snippet dialog: the selected passage as an image, its preview and its options. */
import type { Editor } from "@tiptap/core";
import type { DocumentEntry } from "@veltrano/api-schemas";
import { Picture, ResponsiveDialogHeader, ResponsiveModal } from "@veltrano/ds";
import { Dialog } from "react-aria-components";
import { ShareSnippetBody } from "./dialog/ShareSnippetBody.tsx";
import styles from "./dialog/ShareSnippetDialog.module.css";
import { ShareSnippetContext } from "./dialog/share-snippet-context.ts";
import { shareSnippetTexts, useShareSnippetState } from "./dialog/use-share-snippet-state.ts";
import { useSelectionSnippet } from "./text/selection-snippet.ts";

export type ShareSnippetDialogProps = {
  isOpen?: boolean;
  /** Called once the dialog has reset itself on closing. */
  onClose?: () => void;
  editor: Editor | null;
  document?: DocumentEntry;
};

function ShareSnippetHeader({ close }: { close(): void }) {
  return (
    <ResponsiveDialogHeader
      title={shareSnippetTexts.title}
      shortTitle={shareSnippetTexts.title}
      description={shareSnippetTexts.subtitle}
      icon={Picture}
      close={close}
      wideClassName={styles.header}
    />
  );
}

/** Its options live as long as the opener that holds it, open or closed. */
export function ShareSnippetDialog({ isOpen = false, onClose, editor }: ShareSnippetDialogProps) {
  const snippet = useSelectionSnippet(isOpen, editor);
  const { context, renderOptions, onGenerate } = useShareSnippetState(isOpen, snippet);
  const close = () => onClose?.();
  return (
    <ResponsiveModal isOpen={isOpen} onClose={close} narrow={{ fullHeight: true }}>
      <Dialog aria-label={shareSnippetTexts.title} className={styles.dialog}>
        <ShareSnippetHeader close={close} />
        <ShareSnippetContext value={context}>
          <ShareSnippetBody snippet={snippet} renderOptions={renderOptions} onGenerate={onGenerate} />
        </ShareSnippetContext>
      </Dialog>
    </ResponsiveModal>
  );
}
