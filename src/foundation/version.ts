// Comparing version texts as the download service publishes them.

function versionParts(version: string): number[] {
  const parts = version.split(/[.+]/).slice(0, 3);
  return [0, 1, 2].map((index) => {
    // An unreadable part ("3-beta" is not a whole number) counts as 0, as does a missing one.
    const part = parts[index] ?? "";
    return /^\d+$/.test(part) ? Number(part) : 0;
  });
}

/**
 * Whether `candidate` is newer than `current`: the first three parts, split at "." and "+", are
 * compared as numbers, so 1.0.10 is newer than 1.0.3 and a build number (1.0.3+7) never is.
 */
export function isNewerVersion(candidate: string, current: string): boolean {
  const a = versionParts(candidate);
  const b = versionParts(current);
  for (let index = 0; index < 3; index += 1) {
    const x = a[index] ?? 0;
    const y = b[index] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}
