/** One language's part of a multilingual text, and where its marker was found (-1: nowhere). */
export function cutLanguage(text: string, code: string): { position: number; text: string } {
  const position = text.indexOf(`${code}]`);
  const end = text.indexOf('[:', Math.max(position, 0));
  const start = position + 3;
  const stop = end === -1 ? text.length - 1 : end;
  return { position, text: start < stop ? text.slice(start, stop) : '' };
}

/**
 * New records with every text member reduced to one language; `date`, `image` and values that are
 * not texts are copied as they are. A record stays only when the marker of its last text member was
 * found past the first character.
 */
export function parseTextLang<T extends object>(items: readonly T[], code: string): T[] {
  const result: T[] = [];
  for (const item of items) {
    const record: Record<string, unknown> = {};
    let position: number | undefined;
    for (const [name, value] of Object.entries(item)) {
      if (name === 'date' || name === 'image' || typeof value !== 'string') {
        record[name] = value;
      } else {
        const part = cutLanguage(value, code);
        position = part.position;
        record[name] = part.text;
      }
    }
    if (position !== undefined && position > 0) result.push(record as T);
  }
  return result;
}
