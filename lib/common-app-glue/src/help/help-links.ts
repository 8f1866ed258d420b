/*
 * Turns the client config into the addresses of the help centre, status page, feedback board,
 * support mailbox and community. Article links are joined into a frozen record while the module
 * loads, so a config replaced after that can't change them. The other addresses come from
 * functions that read the config when called.
 */
import { nonEmptyString, readClientConfig } from "@veltrano/client-config";
import { z } from "zod";

/**
 * The default stands in for a `help` section that is undefined as a whole. A section that gives
 * just `centerUrl` isn't topped up with the other four values from here.
 */
const helpHostsSchema = z.object({
  help: z
    .object({
      centerUrl: nonEmptyString,
      statusPageUrl: nonEmptyString,
      feedbackBoardUrl: nonEmptyString,
      feedbackBoardId: nonEmptyString,
      supportEmail: nonEmptyString,
    })
    .default({
      centerUrl: "https://help.veltrano.app",
      statusPageUrl: "https://status.veltrano.app",
      feedbackBoardUrl: "https://feedback.veltrano.app",
      feedbackBoardId: "veltrano",
      supportEmail: "support@veltrano.app",
    }),
});

const hosts = () => readClientConfig(helpHostsSchema).help;

/**
 * Kept apart from the help schema, so reading the invitation asks nothing of the `help` section.
 */
const communitySchema = z.object({
  community: z
    .object({ discordInviteUrl: nonEmptyString })
    .default({ discordInviteUrl: "https://discord.gg/veltrano" }),
});

/** The invitation to the writers' community on Discord. */
export const communityInviteUrl = (): string => readClientConfig(communitySchema).community.discordInviteUrl;

const TROUBLESHOOTING = "/support/solutions/articles/205000067336-general-troubleshooting-tips-and-tricks";
const TESSIL = "/support/solutions/articles/205000067296-tessil";
const WRITING_INSIGHTS = "/support/solutions/articles/205000067298-writing-insights";

/**
 * Paths are appended to `centerUrl` as they are, so an article's path has to bring its own leading
 * slash, and a `centerUrl` ending in one would give two. Several keys may share an article or
 * point at a heading in it through a fragment.
 */
const helpPaths = {
  home: "",
  troubleshooting: TROUBLESHOOTING,
  troubleshootingFirefoxLoadError: TROUBLESHOOTING,
  troubleshootingGenericError: TROUBLESHOOTING,
  troubleshootingSomethingWentWrong: "/support/solutions/articles/205000067667-veltrano-errors",
  exportToAO3: "/support/solutions/articles/205000067276-export-your-work-to-archive-of-our-own",
  howToCollaborate: "/support/solutions/articles/205000067301-collaboration-in-veltrano",
  myChangesAreNotSyncing: "/support/solutions/articles/205000067323-sync-issues-unsaved-changes",
  readerLinks: "/support/solutions/articles/205000067277-sharing-via-reader-link",
  tessil: TESSIL,
  readerVersionHistory: `${TESSIL}#Public-version-history`,
  writingJourney: `${TESSIL}#Your-Writing-journey-metrics`,
  writingInsights: WRITING_INSIGHTS,
  writingInsightsTextComplexity: `${WRITING_INSIGHTS}#Text-complexity`,
  writingGoals: "/support/solutions/articles/205000075998-goals",
  templates: "/support/solutions/articles/205000067260-templates",
  mobileApp: "/support/solutions/articles/205000073035-the-veltrano-mobile-app",
  publicInteractionsGuidelines:
    "/support/solutions/articles/205000067279-guidelines-and-moderation-for-public-works",
  abuseReport: "/support/tickets/new?ticket_form=abuse_report",
} as const;

/**
 * Derived from the table, so a new entry there extends both this type and `helpLinks`.
 */
export type HelpLinkKey = keyof typeof helpPaths;

/** Help-centre articles by key: the help centre's root followed by the article's path. */
export const helpLinks: Readonly<Record<HelpLinkKey, string>> = Object.freeze(
  Object.fromEntries(
    Object.entries(helpPaths).map(([key, path]) => [key, `${hosts().centerUrl}${path}`]),
  ) as Record<HelpLinkKey, string>,
);

export const statusPageUrl = (): string => hosts().statusPageUrl;

export function feedbackBoardUrl(): string {
  // Renamed to `base` because the config field has the same name as this function. It is just the
  // start of the address; the board's id and the sort order by votes are added to it.
  const { feedbackBoardUrl: base, feedbackBoardId } = hosts();
  return `${base}/b/${feedbackBoardId}/feature-ideas?sortBy=vote_count`;
}

export const supportEmailAddress = (): string => hosts().supportEmail;
