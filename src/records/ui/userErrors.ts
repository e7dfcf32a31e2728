// How a refusal reaches the user: a UserError's message, translated; anything else is not ours to
// word and goes on failing.

import { translate } from "../../foundation/translate";
import { UserError } from "../core/errors";
import { showNotice } from "./notices";

export function userMessage(error: unknown): string | undefined {
  return error instanceof UserError ? translate(error.template, error.params) : undefined;
}

/**
 * Awaits `work`; a UserError becomes a short message. A failure to write the documents (storage
 * full, a document too large) is shown too, since a silent failure would look like a saved change;
 * the change stays in memory and the next save writes it.
 */
export async function runShowingErrors(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    const message = userMessage(error) ?? failureMessage(error);
    showNotice(message);
    if (!(error instanceof UserError)) console.error(error);
  }
}

export function failureMessage(error: unknown): string {
  return error instanceof Error && error.message !== "" ? error.message : String(error);
}
