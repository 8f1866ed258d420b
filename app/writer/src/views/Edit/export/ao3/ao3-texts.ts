/** The texts of the AO3 export dialog and the analytics events of its buttons. */
export const ao3Texts = {
  title: "Export to AO3",
  learnMore: "Learn more about exporting",
  viewExisting: "View existing works",
  usernamePlaceholder: "Enter your username",
  usernameLabel: "AO3 username",
  findUsername: "Find username",
  notFound: "We couldn't find that username",
  down: "AO3 is currently down.",
  unreachable: "We couldn't reach AO3. Please try again.",
  saveFailed: "We couldn't save your changes. Refresh and try again.",
  postNew: "Post new work",
  postNewDescription: "This will open AO3 in a new tab. Make sure you're signed in.",
  newWork: "New work",
  remove: "Remove",
  existingWorks: "Existing works",
  emptyHeading: "Post your first work.",
  emptyText: "This username doesn't have any works, but you can change that!",
  noChapters: "No chapters",
  newChapter: "New chapter",
  shoutOutHeading: "Add a link to Veltrano",
  shoutOutText: "This will add a line separator and link to the end of your exported content.",
  footerLead: "Written by a human in",
  productName: "Veltrano",
} as const;

/**
 * 0 gives "No chapters", 1 gives "1 chapter" and 2 gives "2 chapters".
 */
export const chapterCountText = (n: number): string =>
  n === 0 ? ao3Texts.noChapters : `${n} chapter${n === 1 ? "" : "s"}`;

/**
 * The values are the event names as they are sent, so their wording is data. The linked and
 * unlinked "New work" events differ only in "click" and "clicked"; making them uniform would merge
 * the two.
 */
export const ao3Events = {
  newWorkUnlinked: "AO3: New work button clicked",
  newWorkLinked: "AO3: New work button click",
  newChapter: "AO3: New chapter button clicked",
  editChapter: "AO3: Edit chapter button click",
  accountLinked: "AO3 Account Linked",
  // Takes the state after the change: true gives "AO3: Shout out enabled".
  shoutOut: (enabled: boolean) => `AO3: Shout out ${enabled ? "enabled" : "disabled"}`,
} as const;
