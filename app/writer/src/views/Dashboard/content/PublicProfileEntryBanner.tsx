/*
 * Decides whether to invite the user to make a public profile, and draws that invitation. The
 * decision is a plain function of the profile answer and the dismissed dialogs, so it can be
 * tested without React; the hook feeds it live data. The parent renders the banner while the state
 * is visible and passes its `dismiss` on as `onDismiss`.
 */
import { publicProfileURL, useAnalytics, useTrackOnce } from "@veltrano/common-app-glue";
import { useIsNarrowLayout } from "@veltrano/common-react";
import {
  BodyText,
  Button,
  ButtonSize,
  ButtonVariant,
  FramedFeather,
  Heading,
  HeadingSize,
  LinkButton,
} from "@veltrano/ds";
import clsx from "clsx";
import { type DismissedDialogs, useDismissedDialogs } from "../../../sync/index.ts";
import { useOwnPublicProfileQuery } from "../neighbours/shell.tsx";
import styles from "./DashboardContent.module.css";
import { dashboardTexts } from "./dashboard-texts.ts";

/**
 * Dismissals are stored under this key, so changing it would show the banner again to people who
 * had closed it.
 */
export const PUBLIC_PROFILE_BANNER_KEY = "public-profile-entry-banner";

/**
 * Undefined means that there is no answer yet, which is not the same as a missing profile.
 */
type ProfileAnswer = { kind: "missing" } | { kind: "found" } | undefined;
/**
 * `dismiss` exists on the visible state alone, so callers must check `isVisible` before they can
 * use it.
 */
export type PublicProfileEntryBannerState = { isVisible: false } | { isVisible: true; dismiss(): void };

/** Shown only once the profile is known to be missing and the banner was never dismissed, on any device. */
export function publicProfileEntryBannerState(
  profile: ProfileAnswer,
  dismissed: DismissedDialogs,
): PublicProfileEntryBannerState {
  // Stays hidden until both answers are in; otherwise the banner could flash up for someone who
  // has a profile or had dismissed it.
  if (profile?.kind !== "missing" || !dismissed.isReady) return { isVisible: false };
  if (dismissed.alreadyDismissed.has(PUBLIC_PROFILE_BANNER_KEY)) return { isVisible: false };
  return { isVisible: true, dismiss: () => dismissed.dismiss(PUBLIC_PROFILE_BANNER_KEY) };
}

export function usePublicProfileEntryBanner(): PublicProfileEntryBannerState {
  return publicProfileEntryBannerState(useOwnPublicProfileQuery().data, useDismissedDialogs());
}

/**
 * One shared object, where a literal in the component would be a new one at each render.
 */
const NO_PROPERTIES = {};

/** The invitation to make a public profile. */
export function PublicProfileEntryBanner({
  className,
  onDismiss,
}: {
  className?: string;
  onDismiss(): void;
}) {
  // Following the link is tracked but does not dismiss the banner, which goes once a profile is
  // found or the user dismisses it.
  const analytics = useAnalytics();
  const narrow = useIsNarrowLayout();
  useTrackOnce("Public profile banner shown", NO_PROPERTIES);
  // Narrow screens get large, full-width buttons.
  const size = narrow ? ButtonSize.LARGE : ButtonSize.MEDIUM;
  const { banner } = dashboardTexts;
  return (
    <section className={clsx(styles.banner, className)} aria-label={banner.heading}>
      <FramedFeather aria-hidden="true" className={styles.bannerIllustration} />
      <div className={styles.bannerText}>
        <Heading tag="h2" size={HeadingSize.H4}>
          {banner.heading}
        </Heading>
        <BodyText>{banner.text}</BodyText>
      </div>
      <div className={styles.bannerActions}>
        <LinkButton
          href={publicProfileURL({ createFrom: "banner" })}
          size={size}
          full={narrow}
          centered
          onClick={() => analytics.track("Public profile create clicked", { source: "banner" })}
        >
          {banner.create}
        </LinkButton>
        <Button variant={ButtonVariant.SECONDARY} size={size} full={narrow} centered onPress={onDismiss}>
          {banner.dismiss}
        </Button>
      </div>
    </section>
  );
}
