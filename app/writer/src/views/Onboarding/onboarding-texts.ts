/*
 * Holds the wording of the onboarding in one constant, grouped by step. Most entries are plain
 * strings; those that depend on who the visit is for are records keyed by source, so a step picks
 * its wording with `text[source]`. Both surveys share the `survey` group, including its title and
 * paragraph. Some strings matter beyond display: `welcomeDocumentName` is the name given to the
 * imported document, and the browser test finds headings, buttons and options by their text, so a
 * change of wording has to be made there too.
 */
import type { OnboardingSource } from "./onboarding-address.ts";

/**
 * Takes the writer's wording first and the reader's second; both have the same type, so swapping
 * them by mistake still compiles. A new member of `OnboardingSource` makes this object incomplete
 * and fails the type check here. The lists of options may differ in length between the sources, as
 * the collaboration options do with five and three.
 */
const bySource = <T>(writer: T, reader: T): Record<OnboardingSource, T> => ({ writer, reader });

/** Every text of the onboarding screen. */
export const onboardingTexts = {
  pageTitle: "Onboarding",
  back: "Back",
  progress: "Onboarding progress",
  continue: "Continue",
  terms: {
    full: {
      title: "Before your journey begins...",
      paragraph: "We need this in order to create your account.",
    },
    short: { title: "Before you continue...", paragraph: "We need a little more information from you." },
    agree: "I agree to the Veltrano",
    termsOfService: "Terms of Service",
    and: "and",
    privacyPolicy: "Privacy Policy",
    emails: "I want to receive occasional emails with tips and best practices.",
    failed: "We couldn't process your selection.",
    contactSupport: "Contact support",
  },
  displayName: {
    title: "Let's meet our main character!",
    paragraph: "What should we call you?",
    label: "Display name",
    placeholder: "Name",
    guidance: "Your display name will be visible to collaborators.",
    failed: "We couldn't update your display name. Please try again later.",
  },
  avatar: {
    title: "Choose your avatar",
    paragraph:
      "Give your profile a little more personality! Pick from our preset avatars or upload an image.",
    failed: "Image upload failed. Please try again later in your settings.",
    // The number is put in as given, without conversion or rounding, so the caller passes
    // kilobytes: 500 reads "under 500KB".
    tooBig: (kilobytes: number) => `Oops! That image is too big. Try again with one under ${kilobytes}KB.`,
  },
  survey: {
    title: bySource("Writing and collaboration.", "What brings you here?"),
    paragraph: bySource(
      "This helps Veltrano support the way you write.",
      "This helps Veltrano improve your experience.",
    ),
    placeholder: "Select a response...",
    collaborationLabel: bySource("Do you write with others?", "What brings you here?"),
    collaborationOptions: bySource(
      [
        "I mostly write solo",
        "I co-write with others",
        "I edit with others",
        "I beta-read for others",
        "I share drafts for comments or feedback",
      ],
      ["Just reading", "Just writing", "Both"],
    ),
    collaborationHint: bySource("Select at least 1 option to continue", "Select an option to continue"),
    discoveryLabel: "We’re curious — where’d you discover us?",
    discoveryOptions: [
      "Blog or article",
      "Bluesky",
      "Discord",
      "Friend",
      "Instagram",
      "Newsletter",
      "Podcast",
      "Reddit",
      "Search engine",
      "Substack",
      "TikTok",
      "Tumblr",
      "X",
      "YouTube",
      "Other",
    ],
    other: "Other",
    detailLabel: "Can you tell us where exactly?",
    detailPlaceholder: "a podcast, article, online forum, event...",
  },
  theme: {
    title: "And now to set the scene.",
    paragraph: "Choose the right theme for you",
    themes: "Themes",
  },
  community: {
    title: "✨Join our community✨",
    paragraph: "Meet writers who get it, trade ideas, swap tips, and catch Veltrano news before anyone else.",
    join: "Join our Discord",
    hint: "You can always find the link later in the Help menu",
    finish: bySource("Start writing", "Continue reading"),
  },
  welcomeDocumentName: "Welcome to Veltrano!",
} as const;
