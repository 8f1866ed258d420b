/*
 * Shows the details of one folder or document, and for a document also its people. NodeInfoDialog
 * picks the container by window width and is open exactly while it is given a node.
 * NodeInformation resolves that node to its name, dates and description, works out its location
 * from the folder tree, and reads the collection entry when the node is a document. That entry
 * decides whether the drafts row and the people cards appear, and DocumentPeople then fetches and
 * groups the collaborators.
 */
import { formatThousands, useIsNarrowLayout } from "@veltrano/common-react";
import {
  BodyText,
  BottomSheet,
  CaptionText,
  CollapsibleCard,
  FileText,
  Folder,
  Heading,
  HeadingSize,
  Home,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  type IconComponent,
  Modal,
  Pill,
  PillSize,
  PillVariant,
  TextSize,
  Timestamp,
  UserAvatar,
  UserAvatarSize,
  Users,
  X,
} from "@veltrano/ds";
import clsx from "clsx";
import { type ReactNode, useId } from "react";
import { Dialog } from "react-aria-components";
import { useDocumentCollaborators } from "../../../collaborators/collaborator-queries.ts";
import { type Collaborator, roleLabel, sortCollaborators } from "../../../collaborators/roles.ts";
import { useUserId } from "../../../data/session/index.ts";
import { isDocumentOwner, useDocumentFromCollection } from "../../../documents/index.ts";
import { useFolders } from "../../../folders/index.ts";
import { useDashboardNodeResolver } from "../nodes/use-dashboard-nodes.ts";
import styles from "./NodeInfoDialog.module.css";
import type { MovableNode } from "./node-dialogs-context.ts";

export const nodeInfoTexts = {
  details: "Details",
  location: "Location",
  rootName: "My work",
  sharedName: "Shared",
  type: "Type",
  folder: "Folder",
  document: "Document",
  created: "Created",
  edited: "Edited",
  drafts: "Drafts",
  documents: "Documents",
  owners: "Owners",
  collaborators: "Collaborators",
  documentOwner: "Document owner",
  draftOwner: "Draft owner",
  close: "Close",
} as const;

/**
 * The header cell has row scope, so a screen reader announces the label together with its value.
 */
function DetailRow({ header, children }: { header: string; children: ReactNode }) {
  return (
    <tr>
      <th scope="row" className={styles.header}>
        {header}
      </th>
      <td className={styles.value}>{children}</td>
    </tr>
  );
}

/**
 * The icon is decoration and hidden from assistive technology; the text beside it carries the
 * meaning. The text sits in its own span so that it can be truncated while the icon keeps its
 * place.
 */
const WithIcon = ({ icon: Icon, children }: { icon: IconComponent; children: ReactNode }) => (
  <span className={styles.withIcon}>
    <Icon aria-hidden="true" className={styles.rowIcon} />
    <span className={styles.truncated}>{children}</span>
  </span>
);

/**
 * The caller supplies the badge, as owners and other collaborators are labelled by different
 * rules. The email line is left out for a person without one.
 */
function PersonRow({ person, badge }: { person: Collaborator; badge: ReactNode }) {
  return (
    <li className={styles.person}>
      <UserAvatar
        size={UserAvatarSize.SMALL}
        nickname={person.nickname}
        pictureURL={person.picture}
        pictureAlt={person.nickname}
      />
      <span className={styles.personText}>
        <BodyText tag="span" size={TextSize.B2} className={styles.truncated}>
          {person.nickname}
        </BodyText>
        {person.email && <CaptionText className={styles.truncated}>{person.email}</CaptionText>}
      </span>
      {badge}
    </li>
  );
}

/** Who owns the document and who else works on it, once the list has loaded. */
function DocumentPeople({ documentId, ownerId }: { documentId: string; ownerId: string }) {
  // Sorting comes before the split, and filter keeps order, so both cards show people in the order
  // sortCollaborators gave them.
  const people = sortCollaborators(ownerId, useDocumentCollaborators(documentId));
  // Several people can have the "owner" role. The one whose id equals ownerId is badged as
  // document owner and the rest as draft owners.
  const owners = people.filter((person) => person.role === "owner");
  // Everyone whose role is not "owner" lands here, so each person appears in exactly one card. A
  // card without people is not rendered, so an empty list shows neither title.
  const others = people.filter((person) => person.role !== "owner");
  return (
    <>
      {owners.length > 0 && (
        <CollapsibleCard title={nodeInfoTexts.owners} initialOpen>
          <ul className={clsx(styles.people, styles.cardContent)}>
            {owners.map((person) => (
              <PersonRow
                key={person.userId}
                person={person}
                badge={
                  <Pill size={PillSize.SMALL} variant={PillVariant.TERTIARY}>
                    {person.userId === ownerId ? nodeInfoTexts.documentOwner : nodeInfoTexts.draftOwner}
                  </Pill>
                }
              />
            ))}
          </ul>
        </CollapsibleCard>
      )}
      {others.length > 0 && (
        <CollapsibleCard title={nodeInfoTexts.collaborators} initialOpen>
          <ul className={clsx(styles.people, styles.cardContent)}>
            {others.map((person) => (
              <PersonRow
                key={person.userId}
                person={person}
                badge={
                  <Pill size={PillSize.SMALL} variant={PillVariant.PRIMARY}>
                    {roleLabel(person.role)}
                  </Pill>
                }
              />
            ))}
          </ul>
        </CollapsibleCard>
      )}
    </>
  );
}

/** The information of a folder or a document; nothing for a document the collection lacks. */
function NodeInformation({ node, onClose }: { node: MovableNode; onClose(): void }) {
  // All hooks in this component have to run before the early return below, or their order would
  // change once the node resolves.
  const { query } = useFolders();
  const resolve = useDashboardNodeResolver();
  // A folder is resolved from its tree node, whereas a document needs only its id and type.
  const folder = node.type === "folder" ? query.lookup(node.id) : undefined;
  // Undefined for a folder, which is what hides the drafts row and the people cards further down.
  const entry = useDocumentFromCollection(node.type === "document" ? node.id : undefined);
  const userId = useUserId();
  // Ties the dialog's accessible name to the heading, so it is announced by the name of the node.
  const titleId = useId();
  const resolved = folder ? resolve(folder) : resolve({ id: node.id, type: "document" });
  // The container stays open but empty in this case, because its open state depends on the node
  // and not on this result.
  if (!resolved) return null;
  const isFolder = resolved.type === "folder";
  const typeLabel = isFolder ? nodeInfoTexts.folder : nodeInfoTexts.document;
  const TypeIcon = isFolder ? Folder : FileText;
  // The result always has a type; anything other than "folder" means that the node sits at the top
  // level.
  const parent = query.parent(node.id);
  // A document shared with the writer is never in their tree: at its root it is not in My work.
  const shared = entry !== undefined && !isDocumentOwner(entry, userId);
  // The parent folder wins when there is one. Otherwise a document owned by someone else is placed
  // under Shared, and everything else, folders included, under My work.
  const location =
    parent.type === "folder"
      ? { name: parent.name, icon: Folder }
      : shared
        ? { name: nodeInfoTexts.sharedName, icon: Users }
        : { name: nodeInfoTexts.rootName, icon: Home };
  // Counts direct children that are documents. A folder with three documents and a subfolder
  // holding five more shows 3. For a document the value is undefined, which hides the row, while
  // an empty folder still shows 0.
  const documentCount = isFolder
    ? query.children(node.id).filter((child) => child.type === "document").length
    : undefined;
  // An empty description is falsy, so no blank paragraph is rendered for it.
  const description = resolved.description;
  return (
    <Dialog aria-labelledby={titleId} className={styles.dialog}>
      <div className={styles.top}>
        <span className={styles.typeLabel}>
          <TypeIcon aria-hidden="true" className={styles.typeIcon} />
          <BodyText tag="span" size={TextSize.B2}>
            {typeLabel}
          </BodyText>
        </span>
        <IconButton
          icon={X}
          size={IconButtonSize.MEDIUM}
          variant={IconButtonVariant.TERTIARY}
          aria-label={nodeInfoTexts.close}
          onPress={onClose}
        />
      </div>
      <div className={styles.scroll}>
        <div className={styles.title}>
          <div id={titleId}>
            <Heading tag="h2" size={HeadingSize.H4}>
              {resolved.name}
            </Heading>
          </div>
          {description && <BodyText size={TextSize.B2}>{description}</BodyText>}
        </div>
        <CollapsibleCard title={nodeInfoTexts.details} initialOpen>
          <div className={styles.cardContent}>
            <table className={styles.details}>
              <tbody>
                <DetailRow header={nodeInfoTexts.location}>
                  <WithIcon icon={location.icon}>{location.name}</WithIcon>
                </DetailRow>
                <DetailRow header={nodeInfoTexts.type}>
                  <WithIcon icon={TypeIcon}>{typeLabel}</WithIcon>
                </DetailRow>
                <DetailRow header={nodeInfoTexts.created}>
                  <Timestamp time={resolved.createdAt} />
                </DetailRow>
                <DetailRow header={nodeInfoTexts.edited}>
                  <Timestamp time={resolved.updatedAt} />
                </DetailRow>
                {documentCount !== undefined && (
                  <DetailRow header={nodeInfoTexts.documents}>{formatThousands(documentCount)}</DetailRow>
                )}
                {entry && <DetailRow header={nodeInfoTexts.drafts}>{entry.drafts.length}</DetailRow>}
              </tbody>
            </table>
          </div>
        </CollapsibleCard>
        {entry && <DocumentPeople documentId={entry.documentId} ownerId={entry.ownerId} />}
      </div>
    </Dialog>
  );
}

/** The read-only information of a node: a sheet from the right on wide windows, a bottom sheet on narrow ones. */
export function NodeInfoDialog({ node, onClose }: { node: MovableNode | undefined; onClose(): void }) {
  // The layout is read on every render, so resizing the window across the limit swaps the
  // container while the node stays the same.
  const narrow = useIsNarrowLayout();
  // Without a node there is nothing to describe, so the content goes away in the same render that
  // closes the container.
  const content = node ? <NodeInformation node={node} onClose={onClose} /> : null;
  if (narrow) {
    return (
      <BottomSheet modal isOpen={node !== undefined} onClose={onClose}>
        {content}
      </BottomSheet>
    );
  }
  // Both containers get the same content and the same close handler; they differ in how they are
  // placed.
  return (
    <Modal isOpen={node !== undefined} onClose={onClose} className={styles.side}>
      {content}
    </Modal>
  );
}
