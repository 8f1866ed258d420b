/*
 * Draws one folder or document as a card in the grid layout, from the same view object that the
 * list layout's rows use. The name heading is a component of its own because the rows show it too.
 * The card shows an optional part only when its value is present and suits the kind of item, and
 * its widgets share one callback that opens the item's information.
 */
import { Heading, HeadingSize, HoverTooltip, SmartLink } from "@veltrano/ds";
import clsx from "clsx";
import styles from "./NodeCard.module.css";
import type { NodeItemView } from "./node-item.ts";
import {
  CollaboratorsWidget,
  CountWidget,
  DescriptionWidget,
  hasActions,
  NodeActionsMenu,
  OwnerNameWidget,
  UnavailableOfflineMarker,
  UpdatedAtWidget,
} from "./widgets.tsx";

/**
 * The name, a link to the item unless it cannot open offline; the full name on hover when cut
 * off. On a card the link covers the whole card.
 */
export function NodeName({
  name,
  href,
  linked,
  coversCard = false,
}: {
  name: string;
  href: string;
  /**
   * When false the name is plain text, so an item that cannot open offline offers no link; href is
   * then ignored.
   */
  linked: boolean;
  /**
   * Only the card sets this; a row leaves it off and gives its own grid item the link.
   */
  coversCard?: boolean;
}) {
  // The hover text needs the element that may be cut off, so the reference goes to the inner span
  // in both branches, not to the heading or link.
  return (
    <HoverTooltip text={name} onlyWhenClipped>
      {(setReference) => (
        <Heading tag="h2" size={HeadingSize.H5} className={styles.name}>
          {linked ? (
            <SmartLink href={href} className={clsx(styles.nameLink, coversCard && styles.coversCard)}>
              <span ref={setReference} className={styles.nameText}>
                {name}
              </span>
            </SmartLink>
          ) : (
            <span ref={setReference} className={styles.nameText}>
              {name}
            </span>
          )}
        </Heading>
      )}
    </HoverTooltip>
  );
}

/** A folder or document in the grid layout. */
export function NodeCard(view: NodeItemView) {
  const { node, kind, href, actions, onOpenInfo, unavailableOffline, location, tourStep } = view;
  // A missing description and an empty one are treated alike: neither gets a widget.
  const description = node.description ?? "";
  // A folder's count is not shown here, though the list layout does show it. Collaborators appear
  // on owned documents only, and the owner's name on shared ones once it is known.
  return (
    <article
      className={clsx(
        styles.card,
        kind === "folder" && styles.folder,
        unavailableOffline && styles.unavailable,
      )}
      data-tour-step={tourStep}
    >
      {kind === "folder" && <span className={styles.folderTab} aria-hidden="true" />}
      <div className={styles.header}>
        <div className={styles.titles}>
          <NodeName name={node.name} href={href} linked={!unavailableOffline} coversCard />
          {location && (
            <span className={styles.location}>
              <location.Icon aria-hidden="true" className={styles.locationIcon} />
              {location.name}
            </span>
          )}
        </div>
        <div className={styles.headerEnd}>
          {unavailableOffline && <UnavailableOfflineMarker onOpenInfo={onOpenInfo} />}
          {hasActions(actions) && <NodeActionsMenu name={node.name} actions={actions} />}
        </div>
      </div>
      <div className={styles.footer}>
        <div className={styles.widgets}>
          <UpdatedAtWidget updatedAt={node.updatedAt} onOpenInfo={onOpenInfo} />
          {description !== "" && <DescriptionWidget description={description} onOpenInfo={onOpenInfo} />}
          {kind !== "folder" && view.count !== undefined && (
            <CountWidget kind="drafts" count={view.count} onOpenInfo={onOpenInfo} />
          )}
          {kind === "shared" && view.ownerNickname !== undefined && (
            <OwnerNameWidget nickname={view.ownerNickname} onOpenInfo={onOpenInfo} />
          )}
        </div>
        {kind === "owned" && view.collaboratorIds.length > 0 && (
          <CollaboratorsWidget userIds={view.collaboratorIds} max={3} onOpenInfo={onOpenInfo} />
        )}
      </div>
    </article>
  );
}
