/** `from` and every file it reaches through `importsOf`, each once. */
export function importClosure(from, importsOf) {
  const seen = new Set();
  const queue = [from];
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...importsOf(file));
  }
  return seen;
}
