/*
 * Lets a writer start a document from a template, in a modal with a search field over a grid of
 * cards. The hook at the end owns the open flag and hands back the handle its caller renders. The
 * search term is held in the dialog's content and passed down to the list, which filters the
 * loaded templates with it. Pressing a card reads that template's content, imports it as a new
 * document and then routes to the editor; a failure at any of these steps is logged and shown as a
 * toast.
 */
import { editURL, helpLinks, useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import {
  ArrowUpRight,
  AsyncBoundary,
  ButtonSize,
  ButtonVariant,
  dialogCopy,
  FileText,
  Heading,
  HeadingSize,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  LinkButton,
  ResponsiveModal,
  Search,
  Template as TemplateIcon,
  TextField,
  TextFieldSize,
  useToastQueue,
  X,
} from "@veltrano/ds";
import { useState } from "react";
import { Dialog, Button as Pressable } from "react-aria-components";
import { useAppRouter } from "../../../app/router/AppRouter.tsx";
import { useApiRequest } from "../../../data/api/index.ts";
import { useCurrentFolder } from "../../../folders/dashboard-route.ts";
import { readerLinkContentToYdoc } from "../../../import/index.ts";
import { useImportDocument } from "../../../import/use-import-document.ts";
import { SearchEmptyState } from "../EmptyState.tsx";
import type { OpenableDialog } from "./create-dialogs.tsx";
import { createNewTexts } from "./create-new-texts.ts";
import styles from "./TemplatesDialog.module.css";
import { listedTemplates, type Template, useTemplates } from "./use-templates.ts";

const texts = createNewTexts.templates;
/**
 * The longest name sent with an import, in UTF-16 units. The suffix is added before the cut, so a
 * template name of 145 characters keeps only five of the seven characters of " [copy]".
 */
const NAME_MAX = 150;

/** A new document of the template's content, filed in the folder the library shows; then the editor. */
function useCreateFromTemplate(): (template: Template) => void {
  const request = useApiRequest();
  const importDocument = useImportDocument();
  const folderId = useCurrentFolder()?.id;
  const { push } = useAppRouter();
  const { logger } = useObservability();
  const analytics = useAnalytics();
  const toasts = useToastQueue();
  return (template) => {
    const templateName = template.name;
    analytics.track("Template Selected", { templateName });
    // The press handler does not wait for this work, so the catch inside has to take the failures;
    // nothing above would receive the rejection.
    void (async () => {
      try {
        // The content is read before anything is created, so a template that cannot be read leaves
        // no document behind.
        const ydoc = await readerLinkContentToYdoc({
          readerLinkId: template.readerLinkId,
          apiClient: request,
        });
        // The import files the document itself, so no separate move follows. With no folder open
        // the folderId key is left out altogether rather than sent as undefined.
        const { documentId } = await importDocument({
          name: `${templateName}${texts.copySuffix}`.slice(0, NAME_MAX),
          description: "",
          ydoc,
          origin: { kind: "template", readerLinkId: template.readerLinkId },
          ...(folderId ? { folderId } : {}),
        });
        // Needs the id the import returned. Success is tracked only after the navigation has been
        // awaited.
        await push(editURL(documentId));
        analytics.track("Template Document Created", { templateName, documentId });
      } catch (error) {
        analytics.track("Template Document Creation Failed", { templateName });
        logger.error({ event: "template-modal/template-document-creation-failed", error });
        toasts.add({ message: createNewTexts.createFailed, variant: "error" });
      }
    })();
  };
}

function TemplateList({ term }: { term: string }) {
  // Suspends until the templates are loaded. Sorting and filtering run again on each render, so
  // typing narrows the list without another request.
  const templates = listedTemplates(useTemplates(), term);
  const create = useCreateFromTemplate();
  // Stands for both cases, no template available and none matching the term. It has to come after
  // the hooks above, which must run on every render.
  if (templates.length === 0) return <SearchEmptyState />;
  return (
    <ul className={styles.grid}>
      {templates.map((template) => (
        <li key={template.name}>
          <Pressable className={styles.card} aria-label={template.name} onPress={() => create(template)}>
            <TemplateIcon aria-hidden="true" className={styles.cardIcon} />
            <Heading tag="h3" size={HeadingSize.H4}>
              {template.name}
            </Heading>
          </Pressable>
        </li>
      ))}
    </ul>
  );
}

function TemplatesContent({ onClose }: { onClose(): void }) {
  // Kept above the async boundary, so what was typed survives while the list below it is
  // suspended.
  const [term, setTerm] = useState("");
  const analytics = useAnalytics();
  return (
    <Dialog aria-label={texts.title} className={styles.dialog}>
      <div className={styles.titleRow}>
        <FileText aria-hidden="true" className={styles.titleIcon} />
        <span className={styles.title}>
          <Heading tag="h2" size={HeadingSize.H3}>
            {texts.title}
          </Heading>
        </span>
        <LinkButton
          href={helpLinks.templates}
          target="_blank"
          variant={ButtonVariant.TERTIARY}
          size={ButtonSize.SMALL}
          iconRight={ArrowUpRight}
          onClick={() => analytics.track("Preview templates", {})}
        >
          {texts.preview}
        </LinkButton>
        <IconButton
          icon={X}
          size={IconButtonSize.MEDIUM}
          variant={IconButtonVariant.TERTIARY}
          aria-label={dialogCopy.close}
          onPress={onClose}
        />
      </div>
      <TextField
        size={TextFieldSize.SMALL}
        icon={Search}
        aria-label={texts.searchPlaceholder}
        placeholder={texts.searchPlaceholder}
        value={term}
        onChange={setTerm}
      />
      <div className={styles.list}>
        <AsyncBoundary>
          <TemplateList term={term} />
        </AsyncBoundary>
      </div>
    </Dialog>
  );
}

/** The templates a document can start from, searchable by name. */
export function useTemplatesDialog(): OpenableDialog {
  // Opening only flips this flag; the modal appears because the caller renders the returned node.
  const [isOpen, setOpen] = useState(false);
  const close = () => setOpen(false);
  const dialog = (
    <ResponsiveModal isOpen={isOpen} onClose={close} narrow={{ fullHeight: true }}>
      <TemplatesContent onClose={close} />
    </ResponsiveModal>
  );
  return { open: () => setOpen(true), dialog };
}
