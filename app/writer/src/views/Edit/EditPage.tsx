import { Error404View } from "@veltrano/common-app-glue";
import type { ReactNode } from "react";
import type { PageComponent } from "../../app/router/page-types.ts";
import { CollaboratorsProvider } from "../../collaborators/CollaboratorsProvider.tsx";
import { useDocumentFromCollection } from "../../documents/live-queries.ts";
import { useCurrentDocument } from "../../edit-session/current-document/current-document-context.ts";
import { fullAppLayout } from "../../page-frame/layouts.tsx";
import { SignedInGate } from "../../session-gates/index.ts";
import { CurrentDocumentProvider } from "./current-document/CurrentDocumentProvider.tsx";
import { EditorSettingsProvider } from "./neighbours/editor-settings.tsx";
import { EditPageProviders } from "./route/EditPageProviders.tsx";
import { EarlyDraftOpen } from "./route/early-draft-open.tsx";
import { parseEditPagePath } from "./route/edit-path.ts";
import { LegacyReaderLinkGate } from "./route/legacy-reader.tsx";
import { missingDocumentTexts } from "./route/texts.ts";

/**
 * The document's collaborators, asked for beside the document when the writer's documents list
 * holds it, else once the document has loaded: a document that is missing or not shared with
 * the writer is not asked about twice.
 */
function EditCollaborators({ documentId, children }: { documentId: string; children?: ReactNode }) {
  const listed = useDocumentFromCollection(documentId) !== undefined;
  const { status } = useCurrentDocument();
  // Called, not rendered: a layer less above the editor for each of its events to walk through.
  return CollaboratorsProvider({ documentId, readable: listed || status.type === "loaded", children });
}

/** The edit screen of "/edit/<documentId>" and "/edit/<documentId>/draft/<draftId>". */
const EditPage: PageComponent = ({ route }) => {
  const path = parseEditPagePath(route.segments);
  if (!path) return <Error404View title={missingDocumentTexts.missingDocument} />;
  const { documentId, draftId } = path;
  return (
    <LegacyReaderLinkGate documentId={documentId} draftId={draftId}>
      <SignedInGate>
        <EarlyDraftOpen documentId={documentId} draftId={draftId}>
          <CurrentDocumentProvider documentId={documentId} workingDraftId={draftId ?? null}>
            <EditorSettingsProvider>
              <EditCollaborators documentId={documentId}>
                <EditPageProviders />
              </EditCollaborators>
            </EditorSettingsProvider>
          </CurrentDocumentProvider>
        </EarlyDraftOpen>
      </SignedInGate>
    </LegacyReaderLinkGate>
  );
};
EditPage.getLayout = fullAppLayout;
export default EditPage;
