// The documents a device syncs: one per record ("table/id"), then the settings and the counters.
// Texts are compact JSON in stored member order, so an unchanged document always gives the same
// text and the same digest. A run looks at every document but keeps only the changed ones.

import { type AppData, countersKey, settingsKey } from "../model/appData";
import { type AppDefinition } from "../model/definition";
import { changeDigest } from "./changeDigest";

export const settingsDocumentKey = `${settingsKey}/all`;
export const countersDocumentKey = `${countersKey}/all`;

/** Document key to its text, or undefined for a document deleted here, in push order. */
export type ChangedDocuments = Map<string, string | undefined>;

/**
 * The documents whose text differs from their last synced digest, in local order (tables in
 * definition order, records in stored order, then settings and counters); then those that were
 * synced, or pushed without an answer, and exist here no more.
 */
export function changedDocuments(
  definition: AppDefinition,
  data: AppData,
  shadow: ReadonlyMap<string, string>,
  doubt: ReadonlyMap<string, unknown>,
): ChangedDocuments {
  const changed: ChangedDocuments = new Map();
  let stillHere = 0;
  // The shadow mostly lists documents in local order: walking it alongside finds most digests
  // without a lookup in a map of tens of thousands of entries, which would cost more than the
  // digest itself.
  const walk = shadow.entries();
  let ahead = walk.next();
  const visit = (key: string, text: string) => {
    let digest: string | undefined;
    if (!ahead.done && ahead.value[0] === key) {
      digest = ahead.value[1];
      ahead = walk.next();
    } else {
      digest = shadow.get(key);
    }
    if (digest !== undefined) stillHere += 1;
    if (digest !== changeDigest(text)) changed.set(key, text);
  };
  for (const table of definition.tables) {
    // Records loaded from disk keep a cleared "id" member, which JSON leaves out as it does every
    // undefined member, so the text holds the values alone.
    for (const record of data.table(table.key).values()) {
      visit(`${table.key}/${record.id}`, JSON.stringify(record.values));
    }
  }
  visit(settingsDocumentKey, JSON.stringify(data.settings));
  visit(countersDocumentKey, JSON.stringify(Object.fromEntries(data.counters)));

  const isHere = (key: string) => {
    if (key === settingsDocumentKey || key === countersDocumentKey) return true;
    const slash = key.indexOf("/", 1);
    return slash > 0 && data.find(key.slice(0, slash), key.slice(slash + 1)) !== undefined;
  };
  if (stillHere < shadow.size) {
    for (const key of shadow.keys()) if (!isHere(key)) changed.set(key, undefined);
  }
  for (const key of doubt.keys()) {
    if (!changed.has(key) && !isHere(key) && !shadow.has(key)) changed.set(key, undefined);
  }
  return changed;
}
