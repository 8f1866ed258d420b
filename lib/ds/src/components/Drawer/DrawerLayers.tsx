/*
 * Renders a drawer's backdrop, viewport and popup through react-aria's Overlay and picks the
 * dismissal behaviour from the modality. The two behaviours are separate components because each
 * calls a different hook, and both hand their overlay and underlay properties to one shared markup
 * component. That component merges them with the caller's layer properties, so the hooks and the
 * markup act on the same popup ref.
 */
import type { CSSProperties, HTMLAttributes, KeyboardEvent, ReactNode, RefObject } from "react";
import { mergeProps, Overlay, useModalOverlay, useOverlay } from "react-aria";
import type { OverlayTriggerState } from "react-stately";

export type DrawerModality = "modal" | "none" | "trap-focus";

type LayerProps = HTMLAttributes<HTMLDivElement> & Record<`data-${string}`, string | undefined>;

/** What the drawer renders into each layer; the overlay behaviour adds its own properties. */
export type DrawerLayerContent = {
  backdrop: (LayerProps & { ref: RefObject<HTMLDivElement | null> }) | null;
  viewport: LayerProps & { ref: (element: HTMLDivElement | null) => void };
  popup: LayerProps & { ref: RefObject<HTMLDivElement | null> };
  children: ReactNode;
};

type LayersProps = {
  state: OverlayTriggerState;
  modality: DrawerModality;
  isDismissable: boolean;
  isKeyboardDismissDisabled: boolean;
  portalContainer: Element | undefined;
  isExiting: boolean;
  content: DrawerLayerContent;
};

const NAVIGATION_KEYS = new Set(["ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight", "Home", "End"]);

/** Lists and fields in a drawer keep their navigation keys from page-level handlers. */
function stopNavigationKeys(event: KeyboardEvent<HTMLDivElement>): void {
  // Handlers inside the popup have already run, and the key's default action, such as moving a
  // caret, still happens.
  if (NAVIGATION_KEYS.has(event.key)) event.stopPropagation();
}

function Layers({
  content,
  overlayProps,
  underlayProps,
}: {
  content: DrawerLayerContent;
  overlayProps: HTMLAttributes<HTMLElement>;
  underlayProps: HTMLAttributes<HTMLElement>;
}) {
  const { backdrop, viewport, popup, children } = content;
  const { ref: backdropRef, ...backdropProps } = backdrop ?? { ref: undefined };
  const { ref: viewportRef, ...viewportProps } = viewport;
  const { ref: popupRef, ...popupProps } = popup;
  // mergeProps chains event handlers, so the caller's onKeyDown, the overlay's Escape handling and
  // stopNavigationKeys can all run; a plain spread would keep just the last one.
  return (
    <>
      {backdrop && <div ref={backdropRef} role="presentation" {...backdropProps} />}
      <div ref={viewportRef} role="presentation" {...mergeProps(viewportProps, underlayProps)}>
        <div ref={popupRef} {...mergeProps(popupProps, overlayProps, { onKeyDown: stopNavigationKeys })}>
          {children}
        </div>
      </div>
    </>
  );
}

/**
 * isDismissable is fixed to false here whatever the props say, so the hook does not close the
 * drawer on an outside press.
 */
function ModalLayers({ state, isKeyboardDismissDisabled, content }: LayersProps) {
  const { modalProps, underlayProps } = useModalOverlay(
    { isDismissable: false, isKeyboardDismissDisabled },
    state,
    content.popup.ref,
  );
  return <Layers content={content} overlayProps={modalProps} underlayProps={underlayProps} />;
}

/**
 * Closing on blur needs both isDismissable and modality "none"; with "trap-focus" the surrounding
 * Overlay holds focus inside instead.
 */
function NonModalLayers({ state, modality, isDismissable, isKeyboardDismissDisabled, content }: LayersProps) {
  const { overlayProps } = useOverlay(
    {
      isOpen: state.isOpen,
      onClose: state.close,
      isDismissable,
      shouldCloseOnBlur: isDismissable && modality === "none",
      isKeyboardDismissDisabled,
    },
    content.popup.ref,
  );
  return <Layers content={content} overlayProps={overlayProps} underlayProps={{}} />;
}

/** The backdrop, viewport and popup in their portal, with the kit's modal or non-modal behaviour. */
export function DrawerLayers(props: LayersProps) {
  const { modality, portalContainer, isExiting } = props;
  // Switching between "modal" and another modality changes the component type, so React remounts
  // the popup and its children lose their state.
  return (
    <Overlay
      portalContainer={portalContainer}
      shouldContainFocus={modality === "trap-focus"}
      isExiting={isExiting}
    >
      {modality === "modal" ? <ModalLayers {...props} /> : <NonModalLayers {...props} />}
    </Overlay>
  );
}

/** Inline styles of a layer: the drawer's defaults, then the caller's. */
export function layerStyle(
  defaults: CSSProperties,
  caller: CSSProperties | undefined,
  forced?: CSSProperties,
) {
  // Later spreads win: a default height of 10, a caller's 20 and a forced 30 give 30.
  return { ...defaults, ...caller, ...forced } as CSSProperties;
}
