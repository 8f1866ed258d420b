/*
 * Draws one folder or document as a row of the list layout, with each value in a named grid cell.
 * The whole row is a link when the item can open, while the cells hold controls with actions of
 * their own. Each cell therefore stops the events that bubble out of its controls, so that
 * pressing a button does not also open the item. Most cells without a value show a shared
 * placeholder.
 */
import { FileText, Folder, IconButton, IconButtonSize, IconButtonVariant, Tooltip } from "@veltrano/ds";
import clsx from "clsx";
import type { ReactNode, SyntheticEvent } from "react";
import { GridListItem } from "react-aria-components";
import { NodeName } from "./NodeCard.tsx";
import styles from "./NodeList.module.css";
import type { NodeItemView } from "./node-item.ts";
import { nodeListTexts } from "./node-list-texts.ts";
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
 * Stops the event at the cell, after the control inside has handled it, since React events bubble
 * from the target outwards.
 */
const keepInCell = (event: SyntheticEvent) => event.stopPropagation();

/** A cell whose controls act alone: none of their events reach the row. */
function Cell({ name, children }: { name: string; children: ReactNode }) {
  // Pointer, mouse, click and key events are all stopped, because a row can react to any of these
  // stages; leaving one out could let a press or key in a cell act on the row.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the handlers only keep the cell's events from the row
    <div
      className={styles.cell}
      data-cell={name}
      style={{ gridArea: name }}
      onPointerDown={keepInCell}
      onPointerUp={keepInCell}
      onMouseDown={keepInCell}
      onMouseUp={keepInCell}
      onClick={keepInCell}
      onKeyDown={keepInCell}
      onKeyUp={keepInCell}
    >
      {children}
    </div>
  );
}

/**
 * One constant element is enough for all rows, because it depends on no item.
 */
const none = <span className={styles.none}>{nodeListTexts.none}</span>;

/** A folder or document in the list layout: one row of a grid list. */
export function NodeRow(view: NodeItemView) {
  const { node, kind, href, actions, onOpenInfo, unavailableOffline, count } = view;
  // Taken from the node's type, not from kind, so owned and shared documents have the same label
  // and icon.
  const typeLabel = nodeListTexts.types[node.type];
  const description = node.description ?? "";
  // A row that cannot open offline gets no href, and its name loses the link as well, so neither
  // way leads to the item. The count means documents for a folder and drafts otherwise. The author
  // cell is left out entirely when the owner's name is unknown, while up to 5 collaborators are
  // shown for owned and shared documents alike.
  return (
    <GridListItem
      id={node.id}
      textValue={node.name}
      href={unavailableOffline ? undefined : href}
      className={clsx(
        styles.row,
        kind === "shared" && styles.sharedRow,
        unavailableOffline && styles.unavailable,
      )}
    >
      <Cell name="type">
        <Tooltip content={typeLabel}>
          <IconButton
            icon={node.type === "folder" ? Folder : FileText}
            size={IconButtonSize.SMALL}
            variant={IconButtonVariant.TERTIARY}
            aria-label={typeLabel}
            onPress={onOpenInfo}
          />
        </Tooltip>
      </Cell>
      <Cell name="name">
        <NodeName name={node.name} href={href} linked={!unavailableOffline} />
      </Cell>
      <Cell name="edited">
        <UpdatedAtWidget updatedAt={node.updatedAt} onOpenInfo={onOpenInfo} />
      </Cell>
      <Cell name="description">
        {description !== "" ? <DescriptionWidget description={description} onOpenInfo={onOpenInfo} /> : none}
      </Cell>
      <Cell name="count">
        {count !== undefined ? (
          <CountWidget
            kind={kind === "folder" ? "documents" : "drafts"}
            count={count}
            onOpenInfo={onOpenInfo}
          />
        ) : (
          none
        )}
      </Cell>
      {kind === "shared" && view.ownerNickname !== undefined && (
        <Cell name="author">
          <OwnerNameWidget nickname={view.ownerNickname} onOpenInfo={onOpenInfo} />
        </Cell>
      )}
      <Cell name="collaborators">
        {kind !== "folder" && view.collaboratorIds.length > 0 ? (
          <CollaboratorsWidget userIds={view.collaboratorIds} max={5} onOpenInfo={onOpenInfo} />
        ) : (
          none
        )}
      </Cell>
      <Cell name="actions">
        {unavailableOffline && <UnavailableOfflineMarker onOpenInfo={onOpenInfo} />}
        {hasActions(actions) && <NodeActionsMenu name={node.name} actions={actions} />}
      </Cell>
    </GridListItem>
  );
}
