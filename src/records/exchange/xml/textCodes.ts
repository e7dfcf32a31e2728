// Fixed tags compared by character codes: a few comparisons cost less than a call to the engine's
// startsWith, which the fast lanes of the workbook readers would make for each of a million cells.

export function codesOf(text: string): readonly number[] {
  return Array.from(text, (character) => character.charCodeAt(0));
}

/** Whether `source` holds the characters of `codes` from `at`. */
export function spells(source: string, at: number, codes: readonly number[]): boolean {
  for (let index = 0; index < codes.length; index += 1) {
    if (source.charCodeAt(at + index) !== codes[index]) return false;
  }
  return true;
}
