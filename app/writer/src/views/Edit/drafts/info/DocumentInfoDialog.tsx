/*
 * Shows names, dates, writing figures, a reader link and the people of a document or draft, and
 * adds a writing journey tab when the viewer created the document. The dialog first decides
 * whether the shown item is the one open in the editor: if so it uses the live stats, otherwise a
 * lookup of the persisted copy. Either source is reduced to one `Figures` value that the
 * essentials card renders, while the raw lookup also goes to the journey panel. The people cards
 * take the ids from `info` and the names from the collaborators context.
 */
import { formatDayOrToday, formatThousands, useRequiredContext } from "@veltrano/common-react";
import {
  BodyText,
  Button,
  ButtonSize,
  ButtonVariant,
  CaptionText,
  CollapsibleCard,
  FileText,
  Heading,
  HeadingSize,
  OfflineNotice,
  Pill,
  PillSize,
  PillVariant,
  ResponsiveModal,
  TabList,
  TabPanel,
  TabSize,
  Tabs,
  TextSize,
  Timestamp,
  TimestampFormat,
  TypedDialogHeader,
  UserAvatar,
  UserAvatarSize,
  useToastQueue,
} from "@veltrano/ds";
import { Fragment, type ReactNode, useEffect, useId, useState } from "react";
import { Dialog } from "react-aria-components";
import { useCollaborators } from "../../../../collaborators/CollaboratorsProvider.tsx";
import { useCollaboratorsDialog } from "../../../../collaborators/dialog/CollaboratorsDialogProvider.tsx";
import { type Collaborator, roleLabel, sortCollaborators } from "../../../../collaborators/roles.ts";
import { AuthorizationContext } from "../../../../data/permissions/index.ts";
import { useUserId } from "../../../../data/session/index.ts";
import { useCurrentDocument } from "../../../../edit-session/current-document/current-document-context.ts";
import { useDraftStats } from "../../../../edit-session/stats/use-word-count-worker.ts";
import type { DraftStats } from "../../../../edit-session/stats/word-count.ts";
import { ReaderLinkCard } from "../../../../sharing/reader-link/ReaderLinkCard.tsx";
import { type PersistedDraftLookup, WritingJourneyPanel } from "../../../../writing-journey/index.ts";
import { UnavailableOfflineIcon } from "../../../../writing-journey/panel/UnavailableOfflineIcon.tsx";
import styles from "./DocumentInfoDialog.module.css";
import type { DocumentInfo } from "./document-info.ts";
import { readingTimeInWords } from "./reading-time.ts";
import { usePersistedDraftYDoc } from "./use-persisted-draft-ydoc.ts";

export const documentInfoTexts = {
  tabs: "Document details",
  documentTab: "Document information",
  draftTab: "Draft information",
  journeyTab: "Writing journey",
  essentials: "Essentials",
  created: "Created",
  lastEdited: "Last edited",
  words: "Word count",
  characters: "Characters",
  readingTime: "Reading time",
  owners: "Owners",
  collaborators: "Collaborators",
  documentOwner: "Document owner",
  draftOwner: "Draft owner",
  unknown: "Unknown collaborator",
  manage: "Manage collaborators",
  statsFailed: "Couldn't load writing stats.",
} as const;

/**
 * The three ways a figure can be drawn: a value, a dash for "missing", or the offline icon for
 * "unavailable".
 */
type Figures = { kind: "ready"; stats: DraftStats } | { kind: "missing" } | { kind: "unavailable" };

/**
 * "disabled" is what the lookup returns when it was given no target, which happens for the open
 * draft, so the live stats apply. "loading" and "error" both fall through to "missing" and show a
 * dash; the error is told apart only by the toast in the dialog.
 */
function figuresOf(lookup: PersistedDraftLookup, live: DraftStats): Figures {
  if (lookup.kind === "disabled") return { kind: "ready", stats: live };
  if (lookup.kind === "ready") return { kind: "ready", stats: lookup.contentStats };
  return lookup.kind === "unavailable" ? { kind: "unavailable" } : { kind: "missing" };
}

function MetricRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.metric}>
      <dt>{label}</dt>
      <dd>{children}</dd>
    </div>
  );
}

/**
 * `read` picks and formats one number and runs only when stats exist, so callers need no check of
 * their own. With 1234 words ready, the word row reads "1,234".
 */
function Figure({ figures, read }: { figures: Figures; read(stats: DraftStats): string }) {
  if (figures.kind === "unavailable") return <UnavailableOfflineIcon />;
  return <>{figures.kind === "ready" ? read(figures.stats) : "—"}</>;
}

function EssentialsCard({ info, figures }: { info: DocumentInfo; figures: Figures }) {
  // Pairs of label and value. The label doubles as the React key further down, so two rows must
  // not share one.
  const rows: [string, ReactNode][] = [
    [
      documentInfoTexts.created,
      info.createdAt ? (
        <Fragment key="created">
          {formatDayOrToday(new Date(info.createdAt))}{" "}
          <CaptionText className={styles.secondary}>
            <Timestamp time={info.createdAt} tooltipFormat={TimestampFormat.DateTime} />
          </CaptionText>
        </Fragment>
      ) : (
        "—"
      ),
    ],
    [
      documentInfoTexts.lastEdited,
      info.updatedAt ? (
        <Timestamp key="edited" time={info.updatedAt} tooltipFormat={TimestampFormat.DateTime} />
      ) : (
        "—"
      ),
    ],
    [documentInfoTexts.words, <Figure key="w" figures={figures} read={(s) => formatThousands(s.words)} />],
    [
      documentInfoTexts.characters,
      <Figure key="c" figures={figures} read={(s) => formatThousands(s.characters)} />,
    ],
    [
      documentInfoTexts.readingTime,
      <Figure key="r" figures={figures} read={(s) => readingTimeInWords(s.readingTime)} />,
    ],
  ];
  return (
    <CollapsibleCard title={documentInfoTexts.essentials} initialOpen>
      <dl className={styles.metrics}>
        {rows.map(([label, value]) => (
          <MetricRow key={label} label={label}>
            {value}
          </MetricRow>
        ))}
      </dl>
    </CollapsibleCard>
  );
}

/**
 * `person` may be undefined, for example for a creator who is not among the collaborators. The row
 * is still drawn, with the fallback nickname and no email, and keeps the id in `data-user-id`.
 */
function PersonRow({ userId, person, badge }: { userId: string; person?: Collaborator; badge: ReactNode }) {
  const nickname = person?.nickname ?? documentInfoTexts.unknown;
  return (
    <li className={styles.person} data-user-id={userId}>
      <UserAvatar
        size={UserAvatarSize.SMALL}
        nickname={nickname}
        pictureURL={person?.picture}
        pictureAlt={nickname}
      />
      <span className={styles.personText}>
        <BodyText tag="span" size={TextSize.B2} className={styles.nickname}>
          {nickname}
        </BodyText>
        {person?.email ? <CaptionText>{person.email}</CaptionText> : null}
      </span>
      {badge}
    </li>
  );
}

/**
 * A plain function that returns an element, called inline by the cards below rather than used as a
 * component.
 */
const badge = (text: string, variant: PillVariant = PillVariant.TERTIARY) => (
  <Pill size={PillSize.SMALL} variant={variant}>
    {text}
  </Pill>
);

/**
 * Lists one or two people. If the document's creator also made the draft, only the document owner
 * row appears; if "ada" made the document and "ben" the draft, both rows do. For the main document
 * without a draft creator there is again one row.
 */
function OwnersCard({ info }: { info: DocumentInfo }) {
  const { findByUserId } = useCollaborators();
  const { documentCreatorId, draftCreatorId } = info;
  // Without a document creator the whole card is left out, even when a draft creator is known.
  if (!documentCreatorId) return null;
  return (
    <CollapsibleCard title={documentInfoTexts.owners}>
      <ul className={styles.people}>
        <PersonRow
          userId={documentCreatorId}
          person={findByUserId(documentCreatorId)}
          badge={badge(documentInfoTexts.documentOwner)}
        />
        {draftCreatorId && draftCreatorId !== documentCreatorId ? (
          <PersonRow
            userId={draftCreatorId}
            person={findByUserId(draftCreatorId)}
            badge={badge(documentInfoTexts.draftOwner)}
          />
        ) : null}
      </ul>
    </CollapsibleCard>
  );
}

function CollaboratorsCard({ info }: { info: DocumentInfo }) {
  const { collaborators } = useCollaborators();
  const authorization = useRequiredContext(AuthorizationContext);
  const dialog = useCollaboratorsDialog();
  // Owners are dropped because `OwnersCard` covers them, so a document shared by nobody else ends
  // with an empty list.
  const others = sortCollaborators(info.documentCreatorId ?? "", collaborators).filter(
    (person) => person.role !== "owner",
  );
  // This return has to stay below the hooks above, since React needs the same hooks to run on each
  // render, whether or not the list is empty.
  if (others.length === 0) return null;
  return (
    <CollapsibleCard title={documentInfoTexts.collaborators}>
      <ul className={styles.people}>
        {others.map((person) => (
          <PersonRow
            key={person.userId}
            userId={person.userId}
            person={person}
            badge={badge(roleLabel(person.role), PillVariant.PRIMARY)}
          />
        ))}
      </ul>
      {authorization.hasPermission(info.documentId, "kick") ? (
        <Button
          size={ButtonSize.MEDIUM}
          variant={ButtonVariant.SECONDARY}
          full
          onPress={() => dialog.open("document info")}
        >
          {documentInfoTexts.manage}
        </Button>
      ) : null}
    </CollapsibleCard>
  );
}

/**
 * Used both inside the information tab and on its own for viewers without tabs, so a change here
 * reaches both layouts.
 */
function InformationContent({ info, figures }: { info: DocumentInfo; figures: Figures }) {
  return (
    <div className={styles.content}>
      <OfflineNotice />
      <div>
        <Heading tag="h3" size={HeadingSize.H4}>
          {info.name}
        </Heading>
        {info.description ? <BodyText size={TextSize.B2}>{info.description}</BodyText> : null}
      </div>
      <EssentialsCard info={info} figures={figures} />
      <ReaderLinkCard documentId={info.documentId} draftId={info.draftId} />
      <OwnersCard info={info} />
      <CollaboratorsCard info={info} />
    </div>
  );
}

/** The essentials of the main document or of one draft, with the journey tab for its creator. */
export function DocumentInfoDialog({ info, onClose }: { info: DocumentInfo; onClose(): void }) {
  const { documentId, workingDraftId } = useCurrentDocument();
  const userId = useUserId();
  const toasts = useToastQueue();
  const live = useDraftStats();
  const titleId = useId();
  // The main document has no draft id, which may be expressed as null or undefined. Bringing both
  // sides to null keeps them equal; a bare `===` between null and undefined would be false and
  // would send the open main document through the persisted lookup.
  const isOpenDraft = info.documentId === documentId && (info.draftId ?? null) === (workingDraftId ?? null);
  // Passing undefined switches the lookup off, so nothing is loaded or synced for a draft whose
  // live stats are already at hand.
  const lookup = usePersistedDraftYDoc(
    isOpenDraft ? undefined : { documentId: info.documentId, draftId: info.draftId },
  );
  const failed = lookup.kind === "error";
  // Depends on the boolean rather than on the lookup object, so one failure gives one toast and
  // not another on each render. Going back to a working lookup and failing again would report
  // again.
  useEffect(() => {
    if (failed) toasts.add({ message: documentInfoTexts.statsFailed, variant: "error" });
  }, [failed, toasts]);
  const [tab, setTab] = useState("information");
  // Set on the first visit to the journey tab and not reset, so the panel is not built for viewers
  // who stay on the first tab. From then on `shouldForceMount` keeps it mounted, and switching
  // back and forth does not lose its state.
  const [journeyMounted, setJourneyMounted] = useState(false);
  const figures = figuresOf(lookup, live);
  // The check on `userId` comes first because both ids can be absent, and two undefined values
  // would otherwise compare as the same person.
  const isCreator = Boolean(userId && userId === info.documentCreatorId);
  return (
    <Dialog aria-labelledby={titleId} className={styles.dialog}>
      <TypedDialogHeader header={{ title: info.title, icon: FileText }} close={onClose} titleId={titleId} />
      <div className={styles.body}>
        {isCreator ? (
          <Tabs
            selectedKey={tab}
            onSelectionChange={(next) => {
              setTab(next);
              if (next === "writingJourney") setJourneyMounted(true);
            }}
          >
            <TabList
              aria-label={documentInfoTexts.tabs}
              size={TabSize.SMALL}
              items={[
                {
                  id: "information",
                  label: info.draftId ? documentInfoTexts.draftTab : documentInfoTexts.documentTab,
                },
                { id: "writingJourney", label: documentInfoTexts.journeyTab },
              ]}
            />
            <TabPanel id="information" shouldForceMount>
              <InformationContent info={info} figures={figures} />
            </TabPanel>
            <TabPanel id="writingJourney" shouldForceMount={journeyMounted}>
              {journeyMounted ? (
                <div className={styles.content}>
                  <OfflineNotice />
                  <WritingJourneyPanel
                    documentId={info.documentId}
                    draftId={info.draftId ?? undefined}
                    documentCreatorId={info.documentCreatorId ?? ""}
                    name={info.name}
                    persistedYDoc={lookup}
                  />
                </div>
              ) : null}
            </TabPanel>
          </Tabs>
        ) : (
          <InformationContent info={info} figures={figures} />
        )}
      </div>
    </Dialog>
  );
}

/**
 * Kept outside the component so that each render hands the modal the same array instance.
 */
const SNAP_POINTS = [0.5, 1];

/** The dialog in its modal, a sheet on the narrow layout; open while it is rendered. */
export function DocumentInfoModal({ info, onClose }: { info: DocumentInfo; onClose(): void }) {
  return (
    <ResponsiveModal isOpen onClose={onClose} narrow={{ snapPoints: SNAP_POINTS }}>
      <DocumentInfoDialog info={info} onClose={onClose} />
    </ResponsiveModal>
  );
}
