/*
 * Links a draft to its merge screen in two shapes: a full-width labelled button when the sidebar
 * is expanded, and an icon when it is a narrow rail. Both share one address and one tracking call,
 * so they differ only in looks and in how the click is contained.
 */
import { mergeURL, useAnalytics } from "@veltrano/common-app-glue";
import {
  ButtonSize,
  ButtonVariant,
  IconButtonVariant,
  LinkButton,
  LinkIconButton,
  Merge,
  Tooltip,
} from "@veltrano/ds";
import styles from "./drafts.module.css";

export const compareChangesTexts = { compare: "Compare changes" } as const;

/** The way from an open draft to its merge screen. */
export function CompareChangesButton({
  isExpanded,
  documentId,
  workingDraftId,
  disabled,
}: {
  isExpanded: boolean;
  documentId: string;
  workingDraftId: string;
  disabled: boolean;
}) {
  const analytics = useAnalytics();
  const href = mergeURL(documentId, workingDraftId);
  const track = () => analytics.track("Navigated to Merge", { source: "Sidebar Button" });
  if (isExpanded)
    return (
      <div className={styles.toolsFooter}>
        <LinkButton
          href={href}
          size={ButtonSize.MEDIUM}
          variant={ButtonVariant.SECONDARY}
          iconLeft={Merge}
          full
          disabled={disabled}
          onClick={track}
        >
          {compareChangesTexts.compare}
        </LinkButton>
      </div>
    );
  // With no visible text, the aria-label is what names the link for assistive technology.
  const link = (
    <LinkIconButton
      href={href}
      icon={Merge}
      variant={IconButtonVariant.SECONDARY}
      aria-label={compareChangesTexts.compare}
      disabled={disabled}
      onClick={(event) => {
        // The rail's own click would expand it.
        event.stopPropagation();
        // Stopping propagation does not cancel the default action, so the link is still followed.
        track();
      }}
    />
  );
  // The tooltip is added only while the link is enabled; a disabled icon is rendered bare.
  return (
    <div className={styles.toolsFooter}>
      {disabled ? (
        link
      ) : (
        <Tooltip content={compareChangesTexts.compare} placement="left">
          {link}
        </Tooltip>
      )}
    </div>
  );
}
