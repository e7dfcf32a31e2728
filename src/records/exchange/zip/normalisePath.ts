// Entry names and relationship targets compared in one form: no leading "/", no empty or "."
// segments, and each ".." taking back the segment before it.

export function normalisePath(path: string): string {
  const kept: string[] = [];
  for (const segment of path.replace(/^\/+/, "").split("/")) {
    if (segment === "" || segment === ".") continue;
    if (segment === "..") kept.pop();
    else kept.push(segment);
  }
  return kept.join("/");
}
