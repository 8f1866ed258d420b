import { lazy, Suspense } from "react";
import type { ShareSnippetDialogProps } from "./ShareSnippetDialog.tsx";

const ShareSnippetDialog = lazy(() =>
  import("./ShareSnippetDialog.tsx").then((module) => ({ default: module.ShareSnippetDialog })),
);

/**
 * The share-snippet dialog for the formatting bars: its code (renderer, fonts, options) loads when
 * a bar first offers it, so none of it stands before the document's first paint.
 */
export function LazyShareSnippetDialog(props: ShareSnippetDialogProps) {
  return (
    <Suspense fallback={null}>
      <ShareSnippetDialog {...props} />
    </Suspense>
  );
}
