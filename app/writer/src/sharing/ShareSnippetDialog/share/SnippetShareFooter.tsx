/** The dialog's footer: share the still image (the system sheet, or five networks), and download. */
import { useSaveFeedback } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useIsNarrowLayout } from "@veltrano/common-react";
import {
  Bluesky,
  Button,
  ButtonVariant,
  Export,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  type IconComponent,
  Instagram,
  TikTok,
  Tumblr,
  useToastQueue,
  X,
} from "@veltrano/ds";
import type { ShareFileRequest } from "@veltrano/platform";
import { usePlatformCapabilities, useSaveFile } from "@veltrano/platform/react";
import clsx from "clsx";
import { useCurrentDocument } from "../../../edit-session/current-document/current-document-context.ts";
import { DownloadButton } from "./DownloadButton.tsx";
import styles from "./SnippetShareFooter.module.css";
import {
  copyImageAndOpen,
  type SocialNetwork,
  type SocialTarget,
  snippetDocumentTitle,
  snippetShareFile,
  snippetShareText,
  snippetShareTexts,
  socialTargets,
  systemShare,
} from "./social-share.ts";
import { useSnippetShareAddress } from "./use-share-address.ts";

/**
 * Typed as a Record over SocialNetwork, so adding a network to that union without an icon here is
 * a compile error.
 */
const icons: Record<SocialNetwork, IconComponent> = {
  tumblr: Tumblr,
  tiktok: TikTok,
  instagram: Instagram,
  x: X,
  bluesky: Bluesky,
};

/**
 * Hands the still image to the share function it is given. A null blob means the render has not
 * finished: the press ends with a toast and share is not called. A rejected share is both logged
 * and shown, so the promise from onPress does not reject for it.
 */
export function NativeShareButton({
  share,
  title,
  text,
  blob,
}: {
  share(request: ShareFileRequest): Promise<void>;
  title: string;
  text: string;
  blob: Blob | null;
}) {
  const toasts = useToastQueue();
  const { logger } = useObservability();
  const onPress = async () => {
    if (!blob) {
      toasts.add({ message: snippetShareTexts.stillRendering });
      return;
    }
    // Built for its name and normalised type; the blob itself is what gets shared. A blob with an
    // empty type under the title "Lamplight" goes out as Lamplight.png with image/png.
    const file = snippetShareFile(title, blob);
    try {
      await share({ data: blob, fileName: file.name, mimeType: file.type, text });
    } catch (error) {
      logger.error({ event: "share-snippet/native-share-failed", error, mimeType: file.type });
      toasts.add({ message: snippetShareTexts.shareSheetFailed, variant: "error" });
    }
  };
  return (
    <Button
      variant={ButtonVariant.SECONDARY}
      iconLeft={Export}
      onPress={onPress}
      className={styles.nativeShare}
    >
      {snippetShareTexts.share}
    </Button>
  );
}

/**
 * One button per entry of socialTargets, with fallbacks tried in order. Both kinds try the system
 * share first. If that returns false, an app target saves the file, while a page target copies the
 * image and opens the compose page, saving the file when the copy did not succeed.
 */
export function SocialShareButtons({
  title,
  text,
  blob,
}: {
  title: string;
  text: string;
  blob: Blob | null;
}) {
  const toasts = useToastQueue();
  const saveFile = useSaveFile();
  const address = useSnippetShareAddress();
  const pageSaved = useSaveFeedback({
    failureEvent: "share-snippet/social-save-failed",
    saved: snippetShareTexts.savedForPage,
  });
  const appSaved = useSaveFeedback({
    failureEvent: "share-snippet/social-save-failed",
    saved: snippetShareTexts.savedForApp,
  });
  // Swallows the rejection so that press, started with void by the buttons, does not end in an
  // unhandled rejection.
  const save = (file: File, feedback: typeof pageSaved) =>
    feedback(saveFile(file, file.name, file.type)).catch(() => {
      // logged by the save feedback, without a toast
    });

  const press = async (target: SocialTarget) => {
    if (!blob) {
      if (target.kind === "page") toasts.add({ message: snippetShareTexts.stillRendering });
      return;
    }
    const file = snippetShareFile(title, blob);
    // An app target has no pageURL, so there is no page to fall back to: the file is shared
    // without text, and otherwise saved with the message to open the app.
    if (target.kind === "app") {
      if (await systemShare({ files: [file] })) return;
      await save(file, appSaved);
      return;
    }
    if (await systemShare({ files: [file], text })) return;
    // The page opens whether or not the copy worked, so by the time the file is saved the compose
    // tab that the savedForPage message speaks of has already been requested.
    if (await copyImageAndOpen(blob, target.pageURL(text, address)))
      toasts.add({ message: snippetShareTexts.copied });
    else await save(file, pageSaved);
  };

  return (
    <div className={styles.socials}>
      {socialTargets.map((target) => (
        <IconButton
          key={target.network}
          icon={icons[target.network]}
          size={IconButtonSize.MEDIUM}
          variant={IconButtonVariant.SECONDARY}
          aria-label={target.label}
          onPress={() => void press(target)}
        />
      ))}
    </div>
  );
}

/**
 * Chooses between one system share button and the row of network buttons by the platform's
 * shareFile.isSupported; the download button is there in both cases. Title and text are derived
 * afresh on each render from the document's name and the passage's HTML.
 */
export function SnippetShareFooter({
  html,
  blob,
  onDownloadClick,
  isEncoding,
}: {
  html: string;
  blob: Blob | null;
  onDownloadClick(): void;
  isEncoding: boolean;
}) {
  const { shareFile } = usePlatformCapabilities();
  const { document } = useCurrentDocument();
  const narrow = useIsNarrowLayout();
  // An undefined or empty name becomes "Veltrano", so the file name is never just an extension.
  const title = snippetDocumentTitle(document?.name);
  const text = snippetShareText(html);
  return (
    <div className={clsx(styles.footer, narrow && styles.narrow)} data-testid="snippet-share-footer">
      {shareFile.isSupported ? (
        <NativeShareButton
          share={(request) => shareFile.share(request)}
          title={title}
          text={text}
          blob={blob}
        />
      ) : (
        <SocialShareButtons title={title} text={text} blob={blob} />
      )}
      <DownloadButton onClick={onDownloadClick} isEncoding={isEncoding} />
    </div>
  );
}
