import { type ComponentType, type JSX, lazy, Suspense, useState } from "react";

/**
 * The dialog component as it is, but mounted only from the first render in which it is open,
 * and kept from then on (so it closes with its exit animation and keeps its state, as before):
 * a closed dialog on a screen runs none of its hooks and renders nothing until first opened.
 */
export function mountedOnceOpen<Props extends { isOpen: boolean }>(
  Dialog: ComponentType<Props>,
): ComponentType<Props> {
  function OnceOpen(props: Props) {
    const [opened, setOpened] = useState(props.isOpen);
    if (props.isOpen && !opened) setOpened(true);
    return opened || props.isOpen ? <Dialog {...(props as Props & JSX.IntrinsicAttributes)} /> : null;
  }
  OnceOpen.displayName = `OnceOpen(${Dialog.displayName ?? Dialog.name})`;
  return OnceOpen;
}

/** The component shown through a Suspense boundary of its own that shows nothing while it loads. */
function suspended<Props extends object>(Dialog: ComponentType<Props>): ComponentType<Props> {
  function Suspended(props: Props) {
    return (
      <Suspense fallback={null}>
        <Dialog {...(props as Props & JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  Suspended.displayName = `Suspended(${Dialog.displayName ?? Dialog.name})`;
  return Suspended;
}

/**
 * `mountedOnceOpen` for a dialog whose code is loaded (by `load`, a dynamic import) the first
 * time it opens: a screen that never opens it neither fetches nor evaluates it. Until the code
 * has come, nothing shows; then the dialog mounts open, and takes focus as it would have.
 */
export function loadedOnceOpen<Props extends { isOpen: boolean }>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const Loaded: ComponentType<Props> = lazy(async () => ({ default: await load() }));
  return mountedOnceOpen(suspended(Loaded));
}
