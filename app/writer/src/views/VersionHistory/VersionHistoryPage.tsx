/*
 * Turns an address into the version history page. Path segments and the `version` parameter are
 * validated together, and a failure gives the not-found view before the providers mount, so
 * everything below them gets well-formed ids. The providers then nest from the sign-in gate
 * through the collaborators and the draft's Yjs document to the history options.
 */
import { Error404View } from "@veltrano/common-app-glue";
import { z } from "zod";
import { useAppRouter } from "../../app/router/AppRouter.tsx";
import type { PageComponent } from "../../app/router/page-types.ts";
import { CollaboratorsProvider } from "../../collaborators/CollaboratorsProvider.tsx";
import { fullAppLayout } from "../../page-frame/layouts.tsx";
import { SignedInGate } from "../../session-gates/index.ts";
import { DraftYDocProvider } from "../../sync/index.ts";
import { missingDocumentTexts } from "../Edit/route/texts.ts";
import { VersionHistoryProvider } from "./data/VersionHistoryProvider.tsx";
import { VersionHistoryView } from "./VersionHistoryView.tsx";

const id = z.uuid();

/** The segments after /history/: a document id, optionally followed by a draft id; and the version in the address. */
export const historyPagePathSchema = z.object({
  segments: z.union([
    z.tuple([id, id]).transform(([documentId, draftId]) => ({ documentId, draftId })),
    z.tuple([id]).transform(([documentId]) => ({ documentId, draftId: undefined as string | undefined })),
  ]),
  versionId: z.string().min(1).max(200).optional(),
});

/**
 * One segment gives a document with `draftId` undefined, two give both ids; any other number, or a
 * segment that is no UUID, gives undefined. The version id is checked for its length alone, so an
 * empty "?version=" fails the whole parse.
 */
export function parseHistoryPagePath(segments: readonly string[], version: string | null) {
  // An absent parameter is read as null, which `optional()` would reject, so it is turned into
  // undefined.
  const parsed = historyPagePathSchema.safeParse({ segments, versionId: version ?? undefined });
  return parsed.success ? { ...parsed.data.segments, versionId: parsed.data.versionId } : undefined;
}

/** The version history of "/history/<documentId>[/<draftId>]", the version named by "?version=". */
const VersionHistoryPage: PageComponent = ({ route }) => {
  const router = useAppRouter();
  const path = parseHistoryPagePath(route.segments, router.searchParams.get("version"));
  if (!path) return <Error404View title={missingDocumentTexts.missingDocument} />;
  const { documentId, draftId, versionId } = path;
  // The key on the history provider remounts it for another document or draft, so the list options
  // start afresh. The version id stays out of the key: picking a version must not reset them.
  return (
    <SignedInGate>
      <CollaboratorsProvider documentId={documentId}>
        <DraftYDocProvider documentId={documentId} draftId={draftId}>
          <VersionHistoryProvider
            key={`${documentId}/${draftId ?? ""}`}
            documentId={documentId}
            draftId={draftId}
            activeVersionId={versionId}
          >
            <VersionHistoryView />
          </VersionHistoryProvider>
        </DraftYDocProvider>
      </CollaboratorsProvider>
    </SignedInGate>
  );
};
VersionHistoryPage.getLayout = fullAppLayout;
export default VersionHistoryPage;
