// Where the library's create-new menu and its two triggers mount.

/** The "New" menu button of the My work header (wide layout). */
export function CreateNewButton() {
  return null;
}

/** The round create button in the bottom bar (narrow layout). */
export function CreateNewBottomBarButton() {
  return null;
}
