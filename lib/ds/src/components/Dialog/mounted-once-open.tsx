import { type ComponentType, type JSX, lazy, Suspense, useEffect, useState } from "react";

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

/**
 * `Lazy` as it is, or, for a mount that starts once `current()` has the component, that component
 * itself, without a Suspense boundary to wait at; each mount keeps the way it started, so its
 * subtree is never mounted twice.
 */
function shownOnceLoaded<Props extends object>(
  Lazy: ComponentType<Props>,
  current: () => ComponentType<Props> | undefined,
): ComponentType<Props> {
  function Preloaded(props: Props) {
    const [Direct] = useState(current);
    const shown = props as Props & JSX.IntrinsicAttributes;
    return Direct ? (
      <Direct {...shown} />
    ) : (
      <Suspense fallback={null}>
        <Lazy {...shown} />
      </Suspense>
    );
  }
  Preloaded.displayName = `Preloaded(${Lazy.displayName ?? "lazy"})`;
  return Preloaded;
}

/** A component whose code is loaded by a dynamic import, with a way to load it ahead of its first render. */
export type Preloadable<Props> = ComponentType<Props> & { preload(): Promise<void>; isLoaded(): boolean };

/**
 * The component `load` gives, fetched on its first render or on `preload()`, whichever comes
 * first. Rendered after its code has come, it shows at once; before, nothing shows until it
 * has (a Suspense boundary of its own), and an error in loading reaches the nearest error boundary.
 */
export function preloadable<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): Preloadable<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<void> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy: ComponentType<Props> = lazy(async () => {
    await preload();
    return { default: loaded as ComponentType<Props> };
  });
  return Object.assign(
    shownOnceLoaded(Lazy, () => loaded),
    {
      preload,
      isLoaded: () => loaded !== undefined,
    },
  );
}

/**
 * Whether an overlay holding the component may show, loading its code once `wanted`: an
 * overlay opens with `wanted && ready`, so it opens with its content in it. A load that fails
 * makes it ready too: the component's own load then tries again and, failing, reaches the
 * nearest error boundary, as any lazily loaded component's does.
 */
export function useLoadedWhen(
  component: Pick<Preloadable<object>, "preload" | "isLoaded">,
  wanted: boolean,
): boolean {
  const [ready, setReady] = useState(component.isLoaded);
  useEffect(() => {
    if (ready || !wanted) return;
    let live = true;
    const settle = () => {
      if (live) setReady(true);
    };
    component.preload().then(settle, settle);
    return () => {
      live = false;
    };
  }, [component, ready, wanted]);
  return ready || component.isLoaded();
}

/**
 * `mountedOnceOpen` for a dialog whose code is loaded (by `load`, a dynamic import) the first
 * time it opens: a screen that never opens it neither fetches nor evaluates it. Until the code
 * has come, nothing shows; then the dialog mounts open, and takes focus as it would have.
 */
export function loadedOnceOpen<Props extends { isOpen: boolean }>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  return mountedOnceOpen(preloadable(load));
}
