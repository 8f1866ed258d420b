/*
 * Shows the Reader link of a document or draft in a collapsible card, with its access setting and
 * an address to open or copy. The card first chooses between offline placeholders and the real
 * rows. The real rows sit under Suspense, where a small component gets the link and hands it to
 * the body. The body works out the address from the link, the draft and the current document, and
 * sends access changes through the mutation.
 */
import { useQueryClient } from "@tanstack/react-query";
import { readerLinkURL } from "@veltrano/common-app-glue";
import { useIsOnline, useRequiredContext } from "@veltrano/common-react";
import {
  BodyText,
  CloudSlash,
  CollapsibleCard,
  Copy,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  Select,
  TextSize,
  TextWeight,
} from "@veltrano/ds";
import { type ReactNode, Suspense } from "react";
import { useCopyLink } from "../../components/copy-link.ts";
import { AuthorizationContext } from "../../data/permissions/index.ts";
import { useCurrentDocument } from "../../edit-session/current-document/current-document-context.ts";
import styles from "./ReaderLinkCard.module.css";
import {
  type ReaderLink,
  type ReaderLinkAccess,
  readerLinkShareOptions,
  shareLinkAccessOptions,
  useMutateReaderLinkOptions,
  useOpenReaderUrl,
  useReaderLink,
} from "./reader-link.ts";

export const readerLinkCardTexts = {
  title: "Reader link",
  privacy: "Privacy",
  address: "Link URL",
  copy: "Copy Reader link URL",
  unavailableOffline: "Unavailable offline",
} as const;

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <BodyText tag="span" size={TextSize.B2} weight={TextWeight.SEMIBOLD}>
        {label}
      </BodyText>
      <div className={styles.value}>{children}</div>
    </div>
  );
}

const Unavailable = () => (
  <CloudSlash role="img" aria-label={readerLinkCardTexts.unavailableOffline} className={styles.offline} />
);

export function ReaderLinkCardBody({
  documentId,
  draftId,
  link,
}: {
  documentId: string;
  draftId: string | null;
  link: ReaderLink;
}) {
  const { document, workingDraft } = useCurrentDocument();
  const { hasPermission } = useRequiredContext(AuthorizationContext);
  const online = useIsOnline();
  const mutation = useMutateReaderLinkOptions(documentId, draftId, link);
  const openReaderUrl = useOpenReaderUrl();
  const copy = useCopyLink();
  // The working draft counts only when a draft id was given and the object has a draftId field;
  // otherwise the address is built from the link and the document alone.
  const draft = draftId && workingDraft && "draftId" in workingDraft ? workingDraft : undefined;
  const address = readerLinkURL({ readerLink: link, draft, document });
  // The permission is asked of the draft when there is one, else of the document. Being offline
  // disables the select even for someone who holds the permission, while opening and copying the
  // address stay available.
  const canChange = online && hasPermission(draftId ?? documentId, "update-reader-link");
  return (
    <>
      <Row label={readerLinkCardTexts.privacy}>
        <Select
          size="small"
          autoWidth
          align="end"
          required
          ariaLabel={readerLinkCardTexts.privacy}
          options={shareLinkAccessOptions}
          value={link.options.access}
          disabled={!canChange}
          onChange={(access) => {
            // An empty choice or the current value picked again sends no request. The patch names
            // access alone, and the mutation lays it over the other options.
            if (access && access !== link.options.access)
              mutation.mutate({ access: access as ReaderLinkAccess });
          }}
        />
      </Row>
      <Row label={readerLinkCardTexts.address}>
        <a
          href={address}
          className={styles.address}
          onClick={(event) => {
            // The href keeps the browser's own link features, such as copying the address from the
            // context menu, while a click is taken over so that openReaderUrl also gets the access
            // setting.
            event.preventDefault();
            openReaderUrl(address, link.options.access);
          }}
        >
          {address}
        </a>
        <IconButton
          icon={Copy}
          size={IconButtonSize.SMALL}
          variant={IconButtonVariant.TERTIARY}
          aria-label={readerLinkCardTexts.copy}
          onPress={() => void copy(address)}
        />
      </Row>
    </>
  );
}

/**
 * Kept apart from ReaderLinkCard so that useReaderLink runs inside the Suspense boundary, and does
 * not run at all when the offline placeholders are shown.
 */
function LoadedCardBody({ documentId, draftId }: { documentId: string; draftId: string | null }) {
  const link = useReaderLink(documentId, draftId);
  return <ReaderLinkCardBody documentId={documentId} draftId={draftId} link={link} />;
}

/** The "Reader link" card of the document information dialog; offline without the link, its rows say so. */
export function ReaderLinkCard({ documentId, draftId }: { documentId: string; draftId: string | null }) {
  const online = useIsOnline();
  // Looks into the cache without fetching or subscribing. A link that is already there lets the
  // real rows be drawn offline too.
  const cached = useQueryClient().getQueryData(readerLinkShareOptions.shareLinkQueryKey(documentId, draftId));
  return (
    <CollapsibleCard title={readerLinkCardTexts.title}>
      {!online && cached === undefined ? (
        <>
          <Row label={readerLinkCardTexts.privacy}>
            <Unavailable />
          </Row>
          <Row label={readerLinkCardTexts.address}>
            <Unavailable />
          </Row>
        </>
      ) : (
        <Suspense fallback={null}>
          <LoadedCardBody documentId={documentId} draftId={draftId} />
        </Suspense>
      )}
    </CollapsibleCard>
  );
}
