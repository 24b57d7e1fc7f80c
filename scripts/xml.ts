// A small, strict XML reader for the files of the phone projects (manifests, property lists): elements,
// attributes, text, comments, CDATA and the predefined and numeric entities. Anything malformed throws,
// naming the line; a DOCTYPE is skipped, but one with an internal subset is refused.

export interface XmlElement {
  name: string;
  attributes: Map<string, string>;
  /**
   * Holds decoded text and child elements in document order. Strings are never empty, and two
   * never stand side by side, but blanks between elements are kept as strings.
   */
  children: XmlNode[];
}

export type XmlNode = XmlElement | string;

/**
 * Sticky, so a match must begin exactly at lastIndex and cannot be found further on. Only ASCII
 * letters, digits, "_", ".", ":" and "-" are accepted.
 */
const NAME = /[A-Za-z_][\w.:-]*/y;
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

export class XmlError extends Error {}

export function parseXml(text: string): XmlElement {
  // The one cursor that all the helpers below share and move. A leading byte order mark is stepped
  // over, since skipSpace does not count it as a blank.
  let at = text.startsWith('\uFEFF') ? 1 : 0;

  const fail = (message: string): never => {
    const line = text.slice(0, at).split('\n').length;
    throw new XmlError(`line ${line}: ${message}`);
  };
  const skipSpace = (): void => {
    while (at < text.length && ' \t\r\n'.includes(text.charAt(at))) at++;
  };
  const expect = (literal: string): void => {
    if (!text.startsWith(literal, at)) fail(`expected ${JSON.stringify(literal)}`);
    at += literal.length;
  };
  const name = (): string => {
    NAME.lastIndex = at;
    const match = NAME.exec(text);
    if (!match) return fail('expected a name');
    at += match[0].length;
    return match[0];
  };
  // Returns what precedes `end` and leaves the cursor just after it. When `end` is missing the
  // cursor has not moved, so the error names the line where the search began.
  const until = (end: string, what: string): string => {
    const stop = text.indexOf(end, at);
    if (stop < 0) fail(`unterminated ${what}`);
    const body = text.slice(at, stop);
    at = stop + end.length;
    return body;
  };
  // The semicolon is optional in the pattern so that a bare "&" is matched too and can be refused.
  // Replacement is a single pass: "&amp;lt;" becomes "&lt;" and is not decoded again.
  const decode = (raw: string): string =>
    raw.replace(/&([^;&\s]*);?/g, (whole, entity: string) => {
      if (!whole.endsWith(';')) return fail(`a bare "&" in ${JSON.stringify(raw.slice(0, 40))}`);
      if (entity in ENTITIES) return ENTITIES[entity] ?? '';
      const numeric = /^#(?:x([0-9A-Fa-f]+)|([0-9]+))$/.exec(entity);
      if (!numeric) return fail(`unknown entity &${entity};`);
      const code = numeric[1] !== undefined ? parseInt(numeric[1], 16) : Number(numeric[2]);
      // String.fromCodePoint throws a RangeError of its own above 0x10ffff; checking first keeps
      // the failure an XmlError with a line.
      if (code > 0x10ffff || code === 0) return fail(`bad character reference &${entity};`);
      return String.fromCodePoint(code);
    });

  // Comments and processing instructions, wherever markup may stand.
  const misc = (): boolean => {
    if (text.startsWith('<!--', at)) {
      at += 4;
      if (until('-->', 'comment').includes('--')) fail('"--" inside a comment');
      return true;
    }
    if (text.startsWith('<?', at)) {
      at += 2;
      until('?>', 'processing instruction');
      return true;
    }
    return false;
  };

  // Expects the cursor on "<" and leaves it after the element's end. Children are read by
  // recursion, so nesting in the file becomes depth on the call stack.
  const element = (): XmlElement => {
    expect('<');
    const tag = name();
    const attributes = new Map<string, string>();
    for (;;) {
      // Remembered to tell whether any blank was skipped: in a="1"b="2" the cursor has not moved
      // when b is reached, and the tag is refused.
      const before = at;
      skipSpace();
      if (text.startsWith('/>', at)) {
        at += 2;
        return { name: tag, attributes, children: [] };
      }
      if (text.startsWith('>', at)) {
        at += 1;
        break;
      }
      if (at === before) fail(`expected a space, ">" or "/>" in <${tag}>`);
      const key = name();
      skipSpace();
      expect('=');
      skipSpace();
      const quote = text.charAt(at);
      if (quote !== '"' && quote !== "'") fail(`attribute ${key} of <${tag}> is not quoted`);
      at++;
      const raw = until(quote, `attribute ${key}`);
      // Checked on the raw value, before decoding, so a literal "<" is refused while "&lt;" is
      // accepted.
      if (raw.includes('<')) fail(`"<" in attribute ${key} of <${tag}>`);
      if (attributes.has(key)) fail(`attribute ${key} twice in <${tag}>`);
      attributes.set(key, decode(raw));
    }
    const children: XmlNode[] = [];
    // Collects text across comments and CDATA until a tag interrupts it: a<!-- x
    // -->b<![CDATA[<c>]]> gives the single string "ab<c>".
    let pending = '';
    const flush = (): void => {
      if (pending) children.push(pending);
      pending = '';
    };
    for (;;) {
      if (at >= text.length) fail(`<${tag}> is never closed`);
      if (text.startsWith('</', at)) {
        at += 2;
        const closing = name();
        if (closing !== tag) fail(`</${closing}> closes <${tag}>`);
        skipSpace();
        expect('>');
        flush();
        return { name: tag, attributes, children };
      }
      // The order of these branches matters: CDATA and comments also start with "<!", and all
      // markup starts with "<", so the longer openings are tried first. CDATA content is added
      // without decoding.
      if (text.startsWith('<![CDATA[', at)) {
        at += 9;
        pending += until(']]>', 'CDATA section');
      } else if (misc()) {
        continue;
      } else if (text.startsWith('<!', at)) {
        fail(`unexpected markup inside <${tag}>`);
      } else if (text.startsWith('<', at)) {
        // Text read so far must go in before the child, or the two would change places.
        flush();
        children.push(element());
      } else {
        const stop = text.indexOf('<', at);
        // With no further "<" the rest of the input is taken as text, and the next pass reports
        // the element as never closed.
        const raw = text.slice(at, stop < 0 ? text.length : stop);
        if (raw.includes(']]>')) fail('"]]>" in text');
        pending += decode(raw);
        at += raw.length;
      }
    }
  };

  let root: XmlElement | undefined;
  for (;;) {
    skipSpace();
    if (at >= text.length) break;
    if (misc()) continue;
    if (text.startsWith('<!DOCTYPE', at)) {
      if (root) fail('DOCTYPE after the root element');
      // Stops at the first ">", which with an internal subset may lie inside the brackets. The "["
      // is already in the body by then, so the next check still refuses it.
      const body = until('>', 'DOCTYPE');
      if (body.includes('[')) fail('a DOCTYPE with an internal subset');
      continue;
    }
    if (!text.startsWith('<', at)) fail('text outside the root element');
    if (root) fail('a second root element');
    root = element();
  }
  if (!root) return fail('no root element');
  return root;
}

/** The child elements, without the text and the blanks between them. */
export function childElements(element: XmlElement): XmlElement[] {
  return element.children.filter((child): child is XmlElement => typeof child !== 'string');
}
