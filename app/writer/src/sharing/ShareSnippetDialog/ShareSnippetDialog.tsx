/** The share-snippet dialog: the selected passage as an image, its preview, its options and its footer. */
import type { Editor } from "@tiptap/core";
import type { DocumentEntry } from "@veltrano/api-schemas";
import {
  AlertDialog,
  HandmadeWarningSign,
  Picture,
  ResponsiveDialogHeader,
  ResponsiveModal,
} from "@veltrano/ds";
import { useMemo, useState } from "react";
import { Dialog } from "react-aria-components";
import { ShareSnippetBody } from "./dialog/ShareSnippetBody.tsx";
import styles from "./dialog/ShareSnippetDialog.module.css";
import { ShareSnippetContext } from "./dialog/share-snippet-context.ts";
import { shareSnippetTexts, useShareSnippetState } from "./dialog/use-share-snippet-state.ts";
import { useSnippetDownload } from "./dialog/use-snippet-download.ts";
import { isAnimatedBackground } from "./options/snippet-options.ts";
import { AnimatedEncodeNotReadyError, type LazyEncodeGif } from "./render/animated-encode.ts";
import { SnippetShareFooter } from "./share/SnippetShareFooter.tsx";
import { useSelectionSnippet } from "./text/selection-snippet.ts";

export const cancelRenderTexts = {
  title: "Cancel snippet rendering?",
  description: "Your snippet is still rendering. Closing now will discard the in-progress render.",
  keep: "Keep rendering",
  cancel: "Cancel render",
} as const;

export type ShareSnippetDialogProps = {
  isOpen?: boolean;
  /** Called once the dialog has reset itself on closing. */
  onClose?: () => void;
  /**
   * May be null; it is handed to useSelectionSnippet as it is.
   */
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

/**
 * Dismissing the alert counts as keeping the render, because onKeep also serves as the modal's
 * onClose. Cancelling takes the confirm action.
 */
function CancelRenderConfirmation({
  isOpen,
  onKeep,
  onCancelRender,
}: {
  isOpen: boolean;
  onKeep(): void;
  onCancelRender(): void;
}) {
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onKeep} wide={{ className: styles.alert }}>
      <AlertDialog
        icon={HandmadeWarningSign}
        title={cancelRenderTexts.title}
        description={cancelRenderTexts.description}
        underlineTitle
        destructive
        actions={{
          cancel: { label: cancelRenderTexts.keep, handler: onKeep },
          confirm: { label: cancelRenderTexts.cancel, handler: onCancelRender },
        }}
      />
    </ResponsiveModal>
  );
}

/** Its options live as long as the opener that holds it, open or closed. */
export function ShareSnippetDialog({ isOpen = false, onClose, editor, document }: ShareSnippetDialogProps) {
  // Can be empty: the body still receives it then, while the footer is left out.
  const snippet = useSelectionSnippet(isOpen, editor);
  const { context, renderOptions, renderResult, onGenerate } = useShareSnippetState(isOpen, snippet);
  const animated = isAnimatedBackground(context.background);
  // Taken out of the context so that the memo below depends on the ref object and not on the whole
  // context value.
  const { lazyEncodeRef } = context;
  // The encoder the renderer stored at the moment of the download, not the one of this render.
  const lazyEncoder = useMemo<LazyEncodeGif | null>(
    () =>
      animated
        ? async (signal) => {
            // Read when the download calls it, so an encoder stored after this render is still
            // found. With none stored, the async function rejects with AnimatedEncodeNotReadyError
            // rather than throwing at the caller.
            const encode = lazyEncodeRef.current;
            if (!encode) throw new AnimatedEncodeNotReadyError();
            return encode(signal);
          }
        : null,
    [animated, lazyEncodeRef],
  );
  // A null lazyEncoder means the background is not animated. The isEncoding flag from here decides
  // whether closing needs a confirmation.
  const { onDownloadClick, isEncoding, cancelEncode } = useSnippetDownload(
    renderResult,
    renderOptions,
    document,
    lazyEncoder,
  );
  const [confirmingCancel, setConfirmingCancel] = useState(false);
  // Both the modal's own dismissal and the header's close button come through here, so neither
  // discards a running encode without asking. While it asks, onClose is not called and the isOpen
  // prop stays as the opener set it.
  const close = () => {
    if (isEncoding) setConfirmingCancel(true);
    else onClose?.();
  };
  return (
    <ResponsiveModal isOpen={isOpen} onClose={close} narrow={{ fullHeight: true }}>
      <Dialog aria-label={shareSnippetTexts.title} className={styles.dialog}>
        <ShareSnippetHeader close={close} />
        <ShareSnippetContext value={context}>
          <ShareSnippetBody snippet={snippet} renderOptions={renderOptions} onGenerate={onGenerate} />
        </ShareSnippetContext>
        {snippet && (
          <SnippetShareFooter
            html={snippet.html}
            blob={renderResult.blob}
            onDownloadClick={() => void onDownloadClick()}
            isEncoding={isEncoding}
          />
        )}
        {/* Nested in the dialog, so it stacks above it and closing it leaves the dialog open. */}
        <CancelRenderConfirmation
          isOpen={confirmingCancel}
          onKeep={() => setConfirmingCancel(false)}
          onCancelRender={() => {
            // The encode is stopped before the dialog goes. The flag is cleared because this
            // component's state outlives closing; left true, it would bring the question back at
            // the next opening. The onClose prop is called directly, since close in this render
            // still sees isEncoding as true and would only ask again.
            cancelEncode();
            setConfirmingCancel(false);
            onClose?.();
          }}
        />
      </Dialog>
    </ResponsiveModal>
  );
}
