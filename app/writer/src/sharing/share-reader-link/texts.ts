/*
 * Holds the wording for sharing a Reader link and the table of its two Tessil interactions. The
 * texts are constants, apart from one function that puts a place into a caption. Access captions
 * are keyed by the link's access values, and each row of the table carries the interaction key it
 * describes, so the types tie the wording to the options.
 */
import type { ReaderLinkAccess } from "../reader-link/reader-link.ts";

/**
 * Shared by the three access captions so that they name the link alike; the other texts spell the
 * name out themselves.
 */
const LINK_KIND = "Reader link";

/**
 * The const assertion keeps the texts readonly and literal. The satisfies check on the captions
 * asks for an entry per ReaderLinkAccess value, so a new access value does not compile until it
 * has a caption.
 */
export const readerLinkShareTexts = {
  title: "Share Reader link",
  description:
    "Anyone with access can read your work (and interact, if enabled). You can also add public Reader links to your public profile. Editing and collaboration require an invite.",
  accessHeader: "Who can access",
  accessCaption: {
    anyone: `Anyone with the link can access this draft's ${LINK_KIND}.`,
    collaborators: `Only invited collaborators can access this draft's ${LINK_KIND}.`,
    owner: `Only the document and draft owners can access this draft's ${LINK_KIND}.`,
  } satisfies Record<ReaderLinkAccess, string>,
  interactionHeader: "What can they do",
  modes: { readOnly: "Read only", readAndInteract: "Read & interact" },
  props: { label: "Props", caption: "A one-tap reaction readers can leave without writing anything." },
  comments: { label: "Comments", caption: "Threaded feedback readers can leave on specific passages." },
  preferencesHeader: "Preferences",
  theme: {
    label: "Match my current theme",
    caption: "Readers see the draft in the theme you’re using right now.",
  },
  copy: {
    label: "Allow copying text",
    caption: "Lets readers select and copy passages from the page.",
    info: "When off, readers can't highlight to copy your content.",
  },
  copyButton: "Copy Reader link URL",
  addressField: "Reader link URL",
  tessilTitle: "Tessil your work",
  tessilIntro:
    "Tessil turns your sessions, pauses, edits, and rewrites into the visible record of your writing process—one that you can choose to share.",
  learnMore: "Learn more",
  learnMoreInHelpCenter: "Learn more in help center",
  profileHeader: "Public profile",
  noProfile: {
    title: "No profile yet",
    caption: "Create a profile to share your Reader links in one place.",
    action: "Create your profile",
  },
  privateLink: "This Reader link is private. Make it public to add it to your profile.",
  showOnProfile: {
    label: "Show on my profile",
    info: "Automatically add this link to your profile. If your profile is public, anyone with the profile link can read this work.",
    // A where of "my page" gives "Listed on my page."
    caption: (where: string) => `Listed on ${where}.`,
  },
} as const;

/**
 * Narrower than the full set of interactions: props, comments and copying have their own texts
 * above and do not belong in the table below.
 */
export type TessilInteraction = "canViewWritingActivity" | "canViewVersionHistory";

/**
 * info is a list because one row may need several passages: the writing journey has one, version
 * history two.
 */
export const readerLinkInteractionOptions: readonly {
  interaction: TessilInteraction;
  label: string;
  caption: string;
  info: readonly string[];
  helpArticle: "writingJourney" | "readerVersionHistory";
}[] = [
  {
    interaction: "canViewWritingActivity",
    label: "Writing journey",
    caption: "Show the writing journey and metrics behind the work.",
    info: [
      "Your writing journey shows the human process behind a finished piece: time spent on writing sessions, edits, pauses, and patterns. These metrics stay private unless you choose to share them with your readers.",
    ],
    helpArticle: "writingJourney",
  },
  {
    interaction: "canViewVersionHistory",
    label: "Version history",
    caption: "Share snapshots of your work in progress.",
    info: [
      "Public version history lets you selectively share the evolution of your writing, showing the work recorded over time.",
      "You can adjust your settings from the Reader link.",
    ],
    helpArticle: "readerVersionHistory",
  },
];
