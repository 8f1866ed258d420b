/*
 * Shows whether a Reader link is listed on the user's own public profile and lets them switch
 * that. The profile is read first, then one of three rows is picked by whether a profile exists
 * and whether the link is open to anyone. Only the live switch saves; it sends the whole list of
 * link ids, so its position is derived from that list and not kept in state.
 */
import type { PublicProfile } from "@veltrano/api-schemas";
import { publicProfileURL, useAnalytics, websiteProfileURL } from "@veltrano/common-app-glue";
import { useIsOnline } from "@veltrano/common-react";
import { AtSign, CircleUser, LinkButton, LoaderBlock, Lock, Notice } from "@veltrano/ds";
import { Suspense } from "react";
import {
  prependReaderLinkId,
  removeReaderLinkId,
  trackPublicProfileCreateClicked,
  useOwnPublicProfile,
  useSavePublicProfileReaderLinks,
} from "../../public-profile/index.ts";
import type { ReaderLink } from "../reader-link/reader-link.ts";
import { ReaderLinkSettingRow } from "./ReaderLinkSettingRow.tsx";
import styles from "./ShareReaderLink.module.css";
import { readerLinkShareTexts as texts } from "./texts.ts";

const SOURCE = "share-dialog";

/**
 * Keeps host and path only, so scheme, query and fragment stay out of the caption. The URL
 * constructor throws on a relative address, so the profile address has to be absolute.
 */
function profileWhere(profileId: string): string {
  const { host, pathname } = new URL(websiteProfileURL(profileId));
  return `${host}${pathname}`;
}

function ShowOnProfileSetting({
  profileId,
  value,
  disabled,
  onToggle,
}: {
  profileId: string;
  value: boolean;
  disabled: boolean;
  onToggle(value: boolean): void;
}) {
  return (
    <ReaderLinkSettingRow
      icon={AtSign}
      label={texts.showOnProfile.label}
      caption={texts.showOnProfile.caption(profileWhere(profileId))}
      info={<p>{texts.showOnProfile.info}</p>}
      control={{ value, disabled, onToggle }}
    />
  );
}

function NoProfileSetting() {
  const online = useIsOnline();
  const analytics = useAnalytics();
  return (
    <ReaderLinkSettingRow
      icon={AtSign}
      label={texts.noProfile.title}
      caption={texts.noProfile.caption}
      control={{
        action: (
          <LinkButton
            href={publicProfileURL()}
            size="small"
            variant="secondary"
            disabled={!online}
            onClick={() => trackPublicProfileCreateClicked(analytics, SOURCE)}
          >
            {texts.noProfile.action}
          </LinkButton>
        ),
      }}
    />
  );
}

function ReaderLinkProfileToggle({ link, profile }: { link: ReaderLink; profile: PublicProfile }) {
  const online = useIsOnline();
  const save = useSavePublicProfileReaderLinks(profile.id);
  // While a save is pending, the list being saved is the one in effect.
  const ids = save.isPending && save.variables ? save.variables.readerLinkIds : profile.readerLinkIds;
  return (
    <ShowOnProfileSetting
      profileId={profile.id}
      value={ids.includes(link.id)}
      disabled={!online}
      onToggle={(on) => {
        // Both branches start from `ids`, so a toggle made during a pending save builds on the
        // list being sent and doesn't drop that save's change.
        if (on)
          save.mutate({
            readerLinkIds: prependReaderLinkId(ids, link.id),
            change: { kind: "added", source: SOURCE },
          });
        else {
          // The position counts from 1 in the list before the removal: with ids [a, b, c],
          // removing b gives indexOf 1 and position 2.
          save.mutate({
            readerLinkIds: removeReaderLinkId(ids, link.id),
            change: { kind: "removed", source: SOURCE, position: ids.indexOf(link.id) + 1 },
          });
        }
      }}
    />
  );
}

/** Which of the three forms the listing takes: no profile, a private link, or the switch. */
export function ReaderLinkProfileListing({ link }: { link: ReaderLink }) {
  const own = useOwnPublicProfile();
  // Tested before the access: the other two rows need a profile id, so a missing profile wins even
  // when the link is private.
  if (own.kind === "missing") return <NoProfileSetting />;
  // Both `collaborators` and `owner` land here. The switch is drawn off without consulting the
  // profile's list, and the list is left as it is, so a return to `anyone` shows the stored state
  // again.
  if (link.options.access !== "anyone")
    return (
      <>
        <Notice icon={Lock} title={texts.privateLink} />
        <ShowOnProfileSetting profileId={own.publicProfile.id} value={false} disabled onToggle={() => {}} />
      </>
    );
  return <ReaderLinkProfileToggle link={link} profile={own.publicProfile} />;
}

/**
 * The listing is a component of its own so that a suspension inside it is caught by the boundary
 * here, while the header stays visible.
 */
export function ReaderLinkPublicProfileSection({ link }: { link: ReaderLink }) {
  return (
    <section className={styles.section}>
      <h3 className={styles.sectionHeader}>
        <CircleUser aria-hidden="true" />
        {texts.profileHeader}
      </h3>
      <Suspense fallback={<LoaderBlock />}>
        <ReaderLinkProfileListing link={link} />
      </Suspense>
    </section>
  );
}
