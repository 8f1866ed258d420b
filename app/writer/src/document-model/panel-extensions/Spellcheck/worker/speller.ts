/** Hunspell, compiled to WebAssembly, behind the three operations the worker needs. */
import { type HunspellFactory, loadModule } from "hunspell-asm";

export type Speller = {
  check(word: string): boolean;
  suggest(word: string): string[];
  dispose(): void;
};

export type CreateSpeller = (aff: string, dic: string) => Promise<Speller>;

let factory: Promise<HunspellFactory> | null = null;
let mounted = 0;

/** The module is compiled once per worker; a failed load is tried again on the next dictionary. */
function hunspell(): Promise<HunspellFactory> {
  factory ??= loadModule().catch((error: unknown) => {
    factory = null;
    throw error;
  });
  return factory;
}

/**
 * A speller for one dictionary, ready when the promise settles. Every load mounts its files
 * under names of its own (the file system hands back an older file of the same name) and
 * unmounts them once Hunspell has read them.
 */
export const createHunspellSpeller: CreateSpeller = async (aff, dic) => {
  const files = await hunspell();
  mounted += 1;
  const encoder = new TextEncoder();
  const affPath = files.mountBuffer(encoder.encode(aff), `dict-${mounted}.aff`);
  const dicPath = files.mountBuffer(encoder.encode(dic), `dict-${mounted}.dic`);
  try {
    const instance = files.create(affPath, dicPath);
    return {
      check: (word) => instance.spell(word),
      suggest: (word) => instance.suggest(word),
      dispose: () => instance.dispose(),
    };
  } finally {
    files.unmount(affPath);
    files.unmount(dicPath);
  }
};
