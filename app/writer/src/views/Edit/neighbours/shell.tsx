// Where the edit page's shortcuts, the developer panel and the test hooks mount.

/** The developer panel's sections of this screen; the panel itself is not part of the build yet. */
export function EditPageQuorieSections() {
  return null;
}

/** Test operations on the window's `__SANDBOX__` object, when it exists. */
export function SandboxHooks() {
  return null;
}
