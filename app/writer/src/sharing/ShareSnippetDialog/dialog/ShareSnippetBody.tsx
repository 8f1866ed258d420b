/** The dialog's two panes: the preview, and the options beside it (or under it on narrow windows). */
import { SnippetOptionSections } from "../controls/SnippetOptionSections.tsx";
import type { SnippetContent, SnippetRenderOptions } from "../options/snippet-options.ts";
import { SnippetPreview } from "../preview/SnippetPreview.tsx";
import type { OnSnippetGenerate } from "../render/use-snippet-render.ts";
import styles from "./ShareSnippetDialog.module.css";
import { useShareSnippetContext } from "./share-snippet-context.ts";

/**
 * Has to be rendered under the context's provider. The preview gets everything it needs as props,
 * part of it from the caller and part from the context, while the option sections read the context
 * themselves. A change made in the options therefore reaches the preview through the provider's
 * next value.
 */
export function ShareSnippetBody({
  snippet,
  renderOptions,
  onGenerate,
}: {
  /**
   * Both null and undefined are allowed and are passed on as they come, so the preview has to
   * handle a missing snippet.
   */
  snippet: SnippetContent | null | undefined;
  renderOptions: SnippetRenderOptions;
  onGenerate: OnSnippetGenerate;
}) {
  const context = useShareSnippetContext();
  return (
    <div className={styles.body}>
      <div className={styles.previewPane}>
        <SnippetPreview
          snippet={snippet}
          renderOptions={renderOptions}
          background={context.background}
          textConfig={context.textConfig}
          defaultFontId={context.defaultFontId}
          attributionConfig={context.attributionConfig}
          attributionContent={context.attributionContent}
          onGenerate={onGenerate}
          lazyEncodeRef={context.lazyEncodeRef}
        />
      </div>
      <div className={styles.optionsPane}>
        <SnippetOptionSections />
      </div>
    </div>
  );
}
