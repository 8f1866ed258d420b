import type { Editor } from "@tiptap/core";
import { useIsNarrowLayout } from "@veltrano/common-react";
import { lazy, type ReactNode, Suspense } from "react";
import type * as Y from "yjs";
import { useDocumentStyles } from "../../../document-styles/index.ts";
import { ghostEditorExtensions } from "../pages/ghost-extensions.ts";
import { PageSettingsProvider } from "../pages/PageSettingsProvider.tsx";

// Where document styles, themes and redacted mode mount, and page settings under them.

export {
  DocumentStylesContext,
  DocumentStylesProvider,
  type DocumentStylesValue,
  DraftStylesButton,
  DraftStylesPanel,
  RedactedModeToggle,
  useCurrentStyleEntity,
  useDocumentStyles,
  useRedactedMode,
} from "../../../document-styles/index.ts";

/** Pages on the wide layout, compact lines on the narrow one, measured under the document's styles. */
export function DocumentPageSettings({
  ydoc,
  editor,
  children,
}: {
  ydoc: Y.Doc;
  editor: Editor | null;
  children?: ReactNode;
}) {
  const { prefix } = useDocumentStyles();
  const isNarrow = useIsNarrowLayout();
  // Called, not rendered: a layer less above the editor for each of its events to walk through.
  return PageSettingsProvider({
    ydoc,
    editor,
    displayMode: isNarrow ? "compact" : "full",
    styleClassName: prefix,
    // Its extension list is made the first time the document is paged.
    ghostExtensions: ghostEditorExtensions,
    children,
  });
}

// A developer's option: the theme builder loads only where it is switched on.
const LoadedDevThemeBuilder = lazy(async () => ({
  default: (await import("../../../page-frame/quorie/theme-builder/DevThemeBuilder.tsx")).DevThemeBuilder,
}));

/** The developer theme builder (opened with its shortcut); nothing shows while its code loads. */
export function DevThemeBuilder() {
  return (
    <Suspense fallback={null}>
      <LoadedDevThemeBuilder />
    </Suspense>
  );
}
