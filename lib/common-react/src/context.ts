import { type Context, createContext, type Provider, useContext } from "react";

const NOT_PROVIDED: unique symbol = Symbol("not provided");

export type RequiredContextOptions = { name?: string; errorMessage?: string };

/**
 * A named context and its accessor. The accessor fails loudly outside the provider;
 * any value a provider passes, null included, counts as provided.
 */
export function createRequiredContext<T>({
  name,
  errorMessage,
}: RequiredContextOptions = {}): readonly [Provider<T>, () => T] {
  const context = createContext<T | typeof NOT_PROVIDED>(NOT_PROVIDED);
  context.displayName = name;
  const message = errorMessage ?? `${name ?? ""} Context Provider is missing`;
  // biome-ignore lint/correctness/noComponentHookFactories: making the accessor is what this factory is for
  const useValue = (): T => {
    const value = useContext(context);
    if (value === NOT_PROVIDED) throw new Error(message);
    return value;
  };
  return [context.Provider as Provider<T>, useValue] as const;
}

/** Reads an ordinary context and fails when its value is falsy. */
export function useRequiredContext<T>(context: Context<T>): NonNullable<T> {
  const value = useContext(context);
  if (!value) throw new Error(`${context.displayName ?? ""} Context Provider is missing`);
  return value as NonNullable<T>;
}
