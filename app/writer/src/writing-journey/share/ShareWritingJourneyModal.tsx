/*
 * Lets the user manage and copy the public link of a writing journey. The content suspends until
 * the link is loaded, then feeds it to the access section, which changes it on the server, and to
 * the address shown for copying. The theme choice is different: it is local state that only alters
 * the address and is never stored with the link. The document, draft and analytics context travel
 * through the parts, so that the events carry the same details.
 */
import type { WritingJourneyLink } from "@veltrano/api-schemas";
import { useAnalytics, useTrackOnce, writingJourneyURL } from "@veltrano/common-app-glue";
import {
  AsyncBoundary,
  BodyText,
  Button,
  ButtonSize,
  ButtonVariant,
  Dialog,
  Divider,
  Gear,
  Globe,
  Label,
  OfflineNotice,
  PaintRoller,
  ResponsiveModal,
  Select,
  Switch,
  SwitchSizes,
  TextField,
  TextSize,
  TextWeight,
  useIsOnline,
  WavePulse,
} from "@veltrano/ds";
import { useId, useMemo, useState } from "react";
import { useCopyLink } from "../../components/copy-link.ts";
import { type ShareLinkAccess, shareLinkAccessOptions } from "../../sharing/share-link-options.ts";
import {
  useTrackWritingJourneyLinkInteraction,
  useWritingJourneyLink,
  writingJourneyLinkShareOptions,
} from "./link.ts";
import styles from "./ShareWritingJourneyModal.module.css";
import { writingJourneyShareTexts as texts } from "./texts.ts";
import { useShareTheme } from "./use-share-theme.ts";

/**
 * Names the place the modal was opened from; it is spread into the events sent here.
 */
export type ShareAnalyticsContext = { entryPoint: "document-info-modal" | "share-panel" };

type Target = { documentId: string; draftId?: string | undefined; analyticsContext: ShareAnalyticsContext };

/**
 * Built once at module level, since the options don't depend on props. The visible label doubles
 * as the accessible one.
 */
const accessOptions = shareLinkAccessOptions.map(({ value, label }) => ({ value, label, ariaLabel: label }));

/**
 * The selected value is read from the link, not from state of its own, so the choice shown changes
 * only when the link passed in does. Changing it needs a connection, hence the control is disabled
 * offline.
 */
function AccessSection({
  link,
  documentId,
  draftId,
  analyticsContext,
}: Target & { link: WritingJourneyLink }) {
  const analytics = useAnalytics();
  const online = useIsOnline();
  const { mutate } = writingJourneyLinkShareOptions.useMutateShareLinkOptions({ documentId, draftId, link });
  // Finds the entry that explains the current access level. If no option has that value, the
  // explanation under the select is simply left out.
  const access = shareLinkAccessOptions.find((option) => option.value === link.options.access);
  return (
    <section className={styles.section} aria-label={texts.accessHeader}>
      <div className={styles.sectionHeader}>
        <Globe aria-hidden="true" className={styles.icon} />
        <Label>{texts.accessHeader}</Label>
      </div>
      <Select
        required
        ariaLabel={texts.accessHeader}
        options={accessOptions}
        value={link.options.access}
        disabled={!online}
        onChange={(value) => {
          // An emptied selection or the value already in force sends no request and no event.
          if (!value || value === link.options.access) return;
          // The cast rests on the select being filled from the share link options alone.
          const chosen = value as ShareLinkAccess;
          mutate(
            { access: chosen },
            {
              // Tracked on success only, so a rejected change is not counted as a permission
              // change.
              onSuccess: () =>
                analytics.track("Writing journey link permissions changed", {
                  writingJourneyLinkId: link.id,
                  documentId,
                  draftId,
                  access: chosen,
                  ...analyticsContext,
                }),
            },
          );
        }}
      />
      {access ? <BodyText size={TextSize.B2}>{access.description(texts.subject)}</BodyText> : null}
    </section>
  );
}

/**
 * Holds no state: the parent owns the switch's value, because it also needs it to build the
 * address.
 */
function PreferencesSection({
  shareWithTheme,
  onToggle,
}: {
  shareWithTheme: boolean;
  onToggle(value: boolean): void;
}) {
  // A generated id ties the switch to its explanation without clashing with other elements on the
  // page.
  const descriptionId = useId();
  return (
    <section className={styles.section} aria-label={texts.preferencesHeader}>
      <div className={styles.sectionHeader}>
        <Gear aria-hidden="true" className={styles.icon} />
        <Label>{texts.preferencesHeader}</Label>
      </div>
      <div className={styles.preferenceRow}>
        <PaintRoller aria-hidden="true" className={styles.icon} />
        <div className={styles.preferenceText}>
          <BodyText size={TextSize.B2} weight={TextWeight.SEMIBOLD}>
            {texts.matchTheme}
          </BodyText>
          <BodyText size={TextSize.B2} id={descriptionId} className={styles.secondary}>
            {texts.matchThemeDescription}
          </BodyText>
        </div>
        <Switch
          size={SwitchSizes.MEDIUM}
          aria-label={texts.matchTheme}
          aria-describedby={descriptionId}
          controlledValue={shareWithTheme}
          onToggle={onToggle}
        />
      </div>
    </section>
  );
}

/**
 * Kept apart from the modal because reading the link suspends: the boundary that catches this has
 * to sit above the component that does it.
 */
function ShareWritingJourneyContent({ documentId, draftId, analyticsContext }: Target) {
  const { data: link } = useWritingJourneyLink({ documentId, draftId });
  const analytics = useAnalytics();
  const copyLink = useCopyLink();
  const trackInteraction = useTrackWritingJourneyLinkInteraction({ documentId, draftId });
  const [shareWithTheme, setShareWithTheme] = useState(false);
  // The theme parameters are added to the address only when there are some. Flipping the switch
  // therefore changes the text field and what the button copies, both of which use this one
  // address.
  const searchParams = useShareTheme(shareWithTheme);
  const address = writingJourneyURL({
    writingJourneyLinkId: link.id,
    ...(searchParams ? { searchParams } : {}),
  });
  // Memoised on its parts, so the event's properties keep their identity while the link and target
  // stay the same.
  const opened = useMemo(
    () => ({ writingJourneyLinkId: link.id, documentId, draftId, ...analyticsContext }),
    [link.id, documentId, draftId, analyticsContext],
  );
  // Keyed by the link's id, so another link counts as another opening.
  useTrackOnce("Share writing journey modal opened", opened, link.id);
  return (
    <div className={styles.content}>
      <OfflineNotice />
      <AccessSection
        link={link}
        documentId={documentId}
        draftId={draftId}
        analyticsContext={analyticsContext}
      />
      <Divider />
      <PreferencesSection
        shareWithTheme={shareWithTheme}
        onToggle={(value) => {
          // The new value is passed on directly, since the state still holds the old one until the
          // next render.
          trackInteraction(link.id, { interaction: "shareWithTheme", newValue: value, ...analyticsContext });
          setShareWithTheme(value);
        }}
      />
      <div className={styles.copyRow}>
        <TextField disabled value={address} aria-label={texts.linkAddress} clearButtonIcon={null} readOnly />
        <Button
          full
          centered
          size={ButtonSize.MEDIUM}
          variant={ButtonVariant.PRIMARY}
          onPress={() => {
            // Sent on the press itself, so it records the request to copy and doesn't wait for the
            // clipboard.
            analytics.track("Writing journey link copied", {
              writingJourneyLinkId: link.id,
              documentId,
              draftId,
              shareWithTheme,
              source: "share-writing-journey-modal",
              ...analyticsContext,
            });
            void copyLink(address);
          }}
        >
          {texts.copy}
        </Button>
      </div>
    </div>
  );
}

/** Who may open the journey's public page, in which theme, and its address to copy. */
export function ShareWritingJourneyModal({
  isOpen,
  onClose,
  ...target
}: Target & { isOpen: boolean; onClose(): void }) {
  // The boundary sits inside the dialog, so the title and close behaviour are already there while
  // the link loads.
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose} wide={{ className: styles.modal }}>
      <Dialog type="feature" header={{ title: texts.title, icon: WavePulse, description: texts.description }}>
        <AsyncBoundary>
          <ShareWritingJourneyContent {...target} />
        </AsyncBoundary>
      </Dialog>
    </ResponsiveModal>
  );
}
