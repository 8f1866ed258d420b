import { type ComponentType, type JSX, useState } from "react";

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
