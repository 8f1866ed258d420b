/*
 * Turns the two ids in the address into the surroundings of the merge screen. The path is checked
 * first, so a malformed address gets the not-found view without reaching the sign-in gate.
 */
import { Error404View } from "@veltrano/common-app-glue";
import { z } from "zod";
import type { PageComponent } from "../../app/router/page-types.ts";
import { CollaboratorsProvider } from "../../collaborators/CollaboratorsProvider.tsx";
import { fullAppLayout } from "../../page-frame/layouts.tsx";
import { SignedInGate } from "../../session-gates/index.ts";
import { CurrentDocumentProvider } from "../Edit/current-document/CurrentDocumentProvider.tsx";
import { missingDocumentTexts } from "../Edit/route/texts.ts";
import { MergeLoader } from "./loader/MergeLoader.tsx";

/**
 * The tuple fixes the count as well: one segment or three fail just like an id that is no UUID.
 */
const mergePathSchema = z.tuple([z.uuid(), z.uuid()]);

/** The merge screen of "/merge/<documentId>/<draftId>". */
const MergePage: PageComponent = ({ route }) => {
  const path = mergePathSchema.safeParse(route.segments);
  if (!path.success) return <Error404View title={missingDocumentTexts.missingDocument} />;
  const [documentId, draftId] = path.data;
  // The loader's key joins both ids, so a change of either one mounts a new loader instead of
  // carrying over state.
  return (
    <SignedInGate>
      <CurrentDocumentProvider documentId={documentId} workingDraftId={draftId}>
        <CollaboratorsProvider documentId={documentId}>
          <MergeLoader key={`${documentId}/${draftId}`} documentId={documentId} draftId={draftId} />
        </CollaboratorsProvider>
      </CurrentDocumentProvider>
    </SignedInGate>
  );
};
MergePage.getLayout = fullAppLayout;
export default MergePage;
