/*
 * Lays out ready-made node elements, either as a grid or as two row lists for folders and
 * documents. Both layouts pass the number of nodes to useRenderWindow, render only as many as it
 * returns, and place its sentinel after them. The header names its columns by the same grid areas
 * as the row cells, so the two have to change together.
 */
import { Divider } from "@veltrano/ds";
import clsx from "clsx";
import type { ReactNode } from "react";
import { GridList } from "react-aria-components";
import { FOCUS_GROUP_ATTRIBUTE } from "../../../app/shell/FocusRecovery.tsx";
import styles from "./NodeList.module.css";
import { nodeListTexts } from "./node-list-texts.ts";
import { useRenderWindow } from "./use-render-window.tsx";

/** One item of a list, keyed by its node id. */
export type ListedNode = { key: string; element: ReactNode };

/** The grid layout: one list item per node. */
export function NodeGrid({ nodes, label }: { nodes: readonly ListedNode[]; label?: string }) {
  const { count, sentinel } = useRenderWindow(nodes.length);
  return (
    <>
      <ul className={styles.grid} aria-label={label} {...{ [FOCUS_GROUP_ATTRIBUTE]: "" }}>
        {nodes.slice(0, count).map(({ key, element }) => (
          <li key={key} className={styles.gridItem}>
            {element}
          </li>
        ))}
      </ul>
      {sentinel}
    </>
  );
}

/**
 * Puts the elements straight into the grid list, without the keyed wrapper that NodeGrid adds, so
 * a React key has to sit on the element itself.
 */
function RowList({ label, rows }: { label: string; rows: readonly ListedNode[] }) {
  return (
    <GridList aria-label={label} className={styles.rows} {...{ [FOCUS_GROUP_ATTRIBUTE]: "" }}>
      {rows.map(({ element }) => element)}
    </GridList>
  );
}

/** The list layout: the folders' rows, a divider, then the documents' rows. */
export function NodeList({
  nodes,
  folderCount = 0,
  foldersLabel = nodeListTexts.lists.folders,
  documentsLabel = nodeListTexts.lists.documents,
}: {
  nodes: readonly ListedNode[];
  /**
   * Folders must come first in nodes, as this number alone marks where the documents begin. With
   * the default 0, all nodes count as documents.
   */
  folderCount?: number;
  foldersLabel?: string;
  documentsLabel?: string;
}) {
  const { count, sentinel } = useRenderWindow(nodes.length);
  // The window is cut before the split, so it covers both lists together. With 10 folders among 30
  // nodes, a count of 20 shows 10 folders and 10 documents, while a count of 8 shows 8 folders and
  // neither documents nor divider.
  const shown = nodes.slice(0, count);
  const folders = shown.slice(0, folderCount);
  const documents = shown.slice(folderCount);
  return (
    <div className={styles.list}>
      {folders.length > 0 && <RowList label={foldersLabel} rows={folders} />}
      {folders.length > 0 && documents.length > 0 && <Divider />}
      {documents.length > 0 && <RowList label={documentsLabel} rows={documents} />}
      {sentinel}
    </div>
  );
}

/** The column labels above the list layout's rows. */
export function NodeListHeader({ showAuthor }: { showAuthor: boolean }) {
  const { columns } = nodeListTexts;
  // The first value of each pair is the grid area and must equal the name of the matching cell in
  // a row. The actions column has an empty label but keeps its place.
  const labels: [string, string][] = [
    ["type", columns.type],
    ["name", columns.name],
    ["edited", columns.edited],
    ["description", columns.description],
    ["count", columns.docsAndDrafts],
    ...(showAuthor ? ([["author", columns.author]] as [string, string][]) : []),
    ["collaborators", columns.collaborators],
    ["actions", ""],
  ];
  return (
    <div className={clsx(styles.header, showAuthor && styles.sharedRow)}>
      {labels.map(([cell, label]) => (
        <span key={cell} className={styles.headerCell} data-cell={cell} style={{ gridArea: cell }}>
          {label}
        </span>
      ))}
    </div>
  );
}
