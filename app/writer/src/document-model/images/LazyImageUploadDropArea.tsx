import type { Editor } from "@tiptap/core";
import { lazy, Suspense } from "react";
import { useImageUploadFlow } from "./use-image-upload-flow.ts";

// react-dropzone and the area's drawings load when an "Add image" dialog first opens, not with the
// edit screen; the area is there to drop onto once they have. The upload flow stays here, so the
// area's chunk holds only its own code.
const loadDropArea = () => import("./ImageUploadDropArea.tsx");
const DropArea = lazy(async () => ({ default: (await loadDropArea()).ImageUploadDropArea }));

/** The image drop area of a draft, loaded on its first render. */
export function LazyImageUploadDropArea({
  editor,
  documentId,
  onStart,
  onComplete,
}: {
  editor: Editor | null;
  documentId: string;
  onStart?: () => void;
  onComplete?: () => void;
}) {
  const upload = useImageUploadFlow({ editor, documentId });
  return (
    <Suspense fallback={null}>
      <DropArea upload={upload} onStart={onStart} onComplete={onComplete} />
    </Suspense>
  );
}
