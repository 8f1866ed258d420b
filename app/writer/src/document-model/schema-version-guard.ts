/**
 * The collaboration binding, guarded by the schema-version rule: it records this client's
 * version with every edit it writes and detaches the editor, before the newer content reaches
 * it, as soon as a newer version appears in the document.
 */
import type { Editor } from "@tiptap/core";
import {
  Collaboration,
  type CollaborationOptions,
  type CollaborationStorage,
} from "@tiptap/extension-collaboration";
import { Plugin, PluginKey } from "@tiptap/pm/state";
import type { EditorView } from "@tiptap/pm/view";
import { ySyncPluginKey, yUndoPluginKey } from "@tiptap/y-tiptap";
import { bodyTypes, repairBody, rootTypeOf } from "@veltrano/api-schemas";
import * as Y from "yjs";
import { keepBoundNodes } from "./extensions/binding-view.ts";
import {
  CLIENT_SCHEMA_VERSION,
  classifyInvalidContent,
  getMaxSchemaVersion,
  type InvalidContentHandler,
  markSchemaVersion,
  NewerSchemaVersionError,
  SHARED_CONTENT_UNFIT,
  schemaVersionsMap,
} from "./schema-version.ts";

export type SchemaVersionGuardOptions = CollaborationOptions & {
  onInvalidContent?: InvalidContentHandler | null;
  /** Whether this editor writes the body, and so repairs what a merge leaves short (as the service does). */
  writesBody?: boolean;
};

/** The origin of the transactions that repair a merged body. */
const bodyRepairOrigin = Symbol("body-repair");

export type SchemaVersionGuardStorage = CollaborationStorage & {
  isDetached: boolean;
  stopWatching: () => void;
};

/** The guard's storage of an editor, when it has the guard. */
export function schemaVersionGuardStorage(editor: Editor): SchemaVersionGuardStorage | undefined {
  const storage = (editor.storage as unknown as Record<string, unknown>).collaboration as
    | Partial<SchemaVersionGuardStorage>
    | undefined;
  return storage && typeof storage.isDetached === "boolean"
    ? (storage as SchemaVersionGuardStorage)
    : undefined;
}

export const schemaVersionGuardKey = new PluginKey("schemaVersionGuard");

/** Whether the binding can show the body at all: it holds only elements, no loose text. */
const isBindable = (fragment: Y.XmlFragment) =>
  fragment.toArray().every((child) => child instanceof Y.XmlElement);

/** The containers and texts of the body a transaction changed. */
function touchedBody(transaction: Y.Transaction, fragment: Y.XmlFragment): unknown[] {
  const touched: unknown[] = [];
  for (const [type, keys] of transaction.changed) {
    if (!(type instanceof Y.XmlText) && !(type instanceof Y.XmlFragment && keys.has(null))) continue;
    if ((rootTypeOf(type) as unknown) === fragment) touched.push(type);
  }
  return touched;
}

function boundFragment(fragment: Y.XmlFragment | null | undefined): Y.XmlFragment & { doc: Y.Doc } {
  if (!fragment?.doc) throw new Error("The collaboration fragment must belong to a Y.Doc");
  return fragment as Y.XmlFragment & { doc: Y.Doc };
}

/**
 * Named like the engine's extension so that the engine's own collaboration checks still
 * find it; its storage therefore sits under `collaboration`.
 */
export const schemaVersionGuard = Collaboration.extend<SchemaVersionGuardOptions, SchemaVersionGuardStorage>({
  addOptions() {
    return { ...(this.parent?.() as CollaborationOptions), onInvalidContent: null, writesBody: false };
  },

  addStorage() {
    return { ...(this.parent?.() as CollaborationStorage), isDetached: false, stopWatching: () => {} };
  },

  addCommands() {
    const parent = this.parent?.();
    const undo = parent?.undo;
    const redo = parent?.redo;
    return {
      undo: () => (props) => (this.storage.isDetached || !undo ? false : undo()(props)),
      redo: () => (props) => (this.storage.isDetached || !redo ? false : redo()(props)),
    };
  },

  addProseMirrorPlugins() {
    const fragment = boundFragment(this.options.fragment);
    const doc = fragment.doc;
    const storage = this.storage;
    const editor = this.editor;
    const options = this.options;
    storage.stopWatching();

    const report = (error: Error) => {
      options.onInvalidContent?.(error, classifyInvalidContent(error), {
        documentSchemaVersion: getMaxSchemaVersion(doc),
        clientSchemaVersion: CLIENT_SCHEMA_VERSION,
      });
    };
    const reportNewer = () =>
      report(new NewerSchemaVersionError(getMaxSchemaVersion(doc), CLIENT_SCHEMA_VERSION));

    // The binding stops only at what it cannot build at all: a node the schema does not know,
    // or a body that does not fit as a whole. The first content it shows is checked deep once,
    // so content stored before the service held every change to the schema is told too.
    let checked = false;
    const checkOnce = (view: EditorView) => {
      // Once the binding has shown the body: one node for each of its elements.
      if (checked || storage.isDetached || fragment.length === 0) return;
      if (view.state.doc.childCount !== fragment.length) return;
      checked = true;
      try {
        view.state.doc.check();
      } catch (error) {
        report(error instanceof Error ? error : new Error(String(error)));
      }
    };
    // The binding writes the editor's document back after every view update, a caret move
    // included; only one that follows an edit of this editor's records the version, or merely
    // reading a document no editor had written yet would write to it.
    let editedSinceWrite = false;
    const guardPlugin = new Plugin({
      key: schemaVersionGuardKey,
      // Detached means read-only: no local change may pretend to be part of the document. Nor
      // may a command run on a read-only editor (a section moved in the outline, a page break):
      // the service refuses it, and the reader's stored copy would part from the document.
      // What the binding brings (the shared content, a version's snapshot) still shows.
      filterTransaction: (tr) =>
        !tr.docChanged ||
        (!storage.isDetached && (editor.isEditable || tr.getMeta(ySyncPluginKey) !== undefined)),
      props: { editable: () => !storage.isDetached },
      appendTransaction: (transactions) => {
        if (transactions.some((tr) => tr.docChanged && !tr.getMeta(ySyncPluginKey)?.isChangeOrigin))
          editedSinceWrite = true;
        return null;
      },
      view: (view) => {
        checkOnce(view);
        return { update: checkOnce };
      },
    });

    const newer = getMaxSchemaVersion(doc) > CLIENT_SCHEMA_VERSION;
    if (newer || !isBindable(fragment)) {
      storage.isDetached = true;
      // Once the editor exists, so its owner can hold on to it when told.
      queueMicrotask(() => {
        if (editor.isDestroyed) return;
        if (newer) reportNewer();
        else report(new RangeError(SHARED_CONTENT_UNFIT));
      });
      return [guardPlugin];
    }

    // Two writers' changes merged here may leave a container short of what it needs (a list
    // whose items both deleted): repaired as the service repairs it, under the same ids, so the
    // two repairs are one, and before the binding sees the body. Content that came before this
    // editor was made, from a merge the service had not repaired yet, too.
    const schema = editor.schema;
    if (options.writesBody) repairBody(doc, schema, bodyTypes(fragment), bodyRepairOrigin);
    // An undo too: it takes back only this writer's own changes, so after others deleted the
    // rest, undoing the last block this writer added would leave a body without one.
    const repairMerge = (transaction: Y.Transaction) => {
      if (!options.writesBody || (transaction.local && !(transaction.origin instanceof Y.UndoManager)))
        return;
      const touched = touchedBody(transaction, fragment);
      if (touched.length > 0) repairBody(doc, schema, touched, bodyRepairOrigin);
    };

    const beforeTransaction = (transaction: Y.Transaction) => {
      if (
        !storage.isDetached &&
        transaction.local &&
        transaction.origin === ySyncPluginKey &&
        editedSinceWrite
      ) {
        editedSinceWrite = false;
        markSchemaVersion(doc, CLIENT_SCHEMA_VERSION);
      }
    };
    // Runs before the binding observes the transaction, so the newer content never reaches it,
    // nor a body it could not show (loose text, which it would fail on).
    // Read again only when a transaction changed the versions: every keystroke passes here.
    const versions = schemaVersionsMap(doc);
    let newest = getMaxSchemaVersion(doc);
    const beforeObserverCalls = (transaction: Y.Transaction) => {
      if (storage.isDetached) return;
      if (transaction.changed.has(versions as unknown as Parameters<typeof transaction.changed.has>[0]))
        newest = getMaxSchemaVersion(doc);
      const newer = newest > CLIENT_SCHEMA_VERSION;
      if (!newer) repairMerge(transaction);
      const bodyChanged = transaction.changed.has(
        fragment as unknown as Parameters<typeof transaction.changed.has>[0],
      );
      if (!newer && (!bodyChanged || isBindable(fragment))) return;
      storage.isDetached = true;
      editor.unregisterPlugin([ySyncPluginKey, yUndoPluginKey]);
      if (newer) reportNewer();
      else report(new RangeError(SHARED_CONTENT_UNFIT));
    };
    // A mapping of our own keeps the binding from rendering by itself; keepBoundNodes renders.
    this.options.ySyncOptions = {
      ...this.options.ySyncOptions,
      onInvalidContent: report,
      mapping: new Map(),
    };
    const parentPlugins = this.parent?.() ?? [];
    // The engine's key-less input-rule plugin reads the undo state unguarded; ours survives detachment.
    const bindingPlugins = parentPlugins.filter((plugin) => plugin.spec.key !== undefined);
    const syncPlugin = bindingPlugins.find((plugin) => plugin.spec.key === ySyncPluginKey);
    if (!syncPlugin) throw new Error("The collaboration extension made no binding plugin");
    const stopKeeping = keepBoundNodes(syncPlugin, fragment);

    doc.on("beforeTransaction", beforeTransaction);
    doc.on("beforeObserverCalls", beforeObserverCalls);
    storage.stopWatching = () => {
      doc.off("beforeTransaction", beforeTransaction);
      doc.off("beforeObserverCalls", beforeObserverCalls);
      stopKeeping();
    };
    const stopCapturingOnInputRule = new Plugin({
      filterTransaction: (transaction, state) => {
        if (transaction.getMeta("inputRule")) yUndoPluginKey.getState(state)?.undoManager.stopCapturing();
        return true;
      },
    });
    return [...bindingPlugins, stopCapturingOnInputRule, guardPlugin];
  },

  onDestroy(event) {
    this.parent?.(event);
    this.storage.stopWatching();
  },
});
