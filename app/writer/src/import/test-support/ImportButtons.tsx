/**
 * The two imports as plain buttons, the way the library's "Create new" menu offers them: a
 * harness for tests and the example of how the menu calls the hooks.
 */
import type { FileImportFormat } from "../run-file-imports.ts";
import { useImportFromFile } from "../use-import-from-file.ts";

function ImportButton({
  format,
  folderId,
  fetchFn,
}: {
  format: FileImportFormat;
  folderId?: string;
  fetchFn?: typeof fetch;
}) {
  const { label, isDisabled, pickFiles } = useImportFromFile(format, { folderId, fetchFn });
  return (
    <button type="button" disabled={isDisabled || !pickFiles} onClick={pickFiles}>
      {label}
    </button>
  );
}

export function ImportButtons(props: { folderId?: string; fetchFn?: typeof fetch }) {
  return (
    <>
      <ImportButton format="markdown" {...props} />
      <ImportButton format="docx" {...props} />
    </>
  );
}
