// Runs every benchmark (bench/*.bench.ts, each exporting `run`) one after another, or those whose
// file names contain one of the command-line words.

import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

const filters = process.argv.slice(2);
const files = readdirSync(import.meta.dirname)
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => filters.length === 0 || filters.some((word) => name.includes(word)))
  .sort();

for (const name of files) {
  console.log(`\n## ${name.replace(/\.bench\.ts$/, "")}`);
  const module = (await import(pathToFileURL(join(import.meta.dirname, name)).href)) as {
    run: () => Promise<void>;
  };
  await module.run();
}
