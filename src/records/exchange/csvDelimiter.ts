// Which character separates the cells of a delimited text. Spreadsheets in many locales save
// "CSV" with semicolons, and TSV and "Unicode text" exports use tabs, so the first lines decide.

const sampleLines = 8;
const candidates = [",", ";", "\t"] as const;

export type Delimiter = (typeof candidates)[number];

/** The candidate seen most often outside quotes in the first 8 lines; ties go to , then ; then tab. */
export function detectDelimiter(text: string): Delimiter {
  let end = -1;
  for (let line = 0; line < sampleLines; line += 1) {
    end = text.indexOf("\n", end + 1);
    if (end < 0) break;
  }
  const sample = end < 0 ? text : text.slice(0, end);
  const counts = [0, 0, 0];
  let quoted = false;
  for (let at = 0; at < sample.length; at += 1) {
    const char = sample[at];
    if (char === '"') {
      if (sample[at + 1] === '"') at += 1;
      else quoted = !quoted;
    } else if (!quoted) {
      const which = candidates.indexOf(char as Delimiter);
      if (which >= 0) counts[which] = (counts[which] as number) + 1;
    }
  }
  let best = 0;
  for (let which = 1; which < candidates.length; which += 1) {
    if ((counts[which] as number) > (counts[best] as number)) best = which;
  }
  return candidates[best] as Delimiter;
}
