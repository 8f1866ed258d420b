import { Error404View } from "@veltrano/common-app-glue";
import { fullAppLayout } from "../../app/layouts.tsx";
import { CollaboratorsProvider } from "../../collaborators/CollaboratorsProvider.tsx";
import { SignedInGate } from "../../data/session-gates/index.ts";
import type { PageComponent } from "../../routes/page-types.ts";
import { CurrentDocumentProvider } from "./current-document/CurrentDocumentProvider.tsx";
import { EditorSettingsProvider } from "./neighbours/editor-settings.tsx";
import { EditPageProviders } from "./route/EditPageProviders.tsx";
import { parseEditPagePath } from "./route/edit-path.ts";
import { LegacyReaderLinkGate } from "./route/legacy-reader.tsx";
import { missingDocumentTexts } from "./route/texts.ts";

/** The edit screen of "/edit/<documentId>" and "/edit/<documentId>/draft/<draftId>". */
const EditPage: PageComponent = ({ route }) => {
  const path = parseEditPagePath(route.segments);
  if (!path) return <Error404View title={missingDocumentTexts.missingDocument} />;
  const { documentId, draftId } = path;
  return (
    <LegacyReaderLinkGate documentId={documentId} draftId={draftId}>
      <SignedInGate>
        <CurrentDocumentProvider documentId={documentId} workingDraftId={draftId ?? null}>
          <EditorSettingsProvider>
            <CollaboratorsProvider documentId={documentId}>
              <EditPageProviders />
            </CollaboratorsProvider>
          </EditorSettingsProvider>
        </CurrentDocumentProvider>
      </SignedInGate>
    </LegacyReaderLinkGate>
  );
};
EditPage.getLayout = fullAppLayout;
export default EditPage;
