// Xcode's project.pbxproj: an old-style (OpenStep) property list of dictionaries { key = value; },
// arrays ( a, b, ), quoted and bare strings, with /* comments */ that carry no meaning.

export class PbxDict extends Map<string, PbxValue> {}
/**
 * Scalars stay text: `CURRENT_PROJECT_VERSION = 1;` yields "1", and a quoted value is
 * indistinguishable from a bare one once parsed.
 */
export type PbxValue = string | PbxValue[] | PbxDict;

export class PbxError extends Error {}

/**
 * The sticky flag makes a match start exactly at `lastIndex`, so `string` must set that before
 * each `exec`; without the flag the search would run from the start of the text.
 */
const BARE = /[A-Za-z0-9_$+/:.-]+/y;
const ESCAPES: Record<string, string> = { n: '\n', t: '\t', r: '\r', '"': '"', '\\': '\\', "'": "'" };

/**
 * Recursive descent over one shared position, `at`: each helper skips blanks and comments first,
 * then leaves `at` just past what it read. For `{ a = (b, c,); }`, `value` opens the dictionary,
 * `string` reads a, and a nested `value` collects b and c before `expect` takes the semicolon.
 */
export function parsePbxproj(text: string): PbxDict {
  let at = 0;
  const fail = (message: string): never => {
    const line = text.slice(0, at).split('\n').length;
    throw new PbxError(`line ${line}: ${message}`);
  };
  const skip = (): void => {
    for (;;) {
      // The length check is needed because `charAt` past the end gives an empty text, which
      // `includes` accepts, so the loop would never stop.
      while (at < text.length && ' \t\r\n'.includes(text.charAt(at))) at++;
      if (text.startsWith('//', at)) {
        const end = text.indexOf('\n', at);
        at = end < 0 ? text.length : end;
      } else if (text.startsWith('/*', at)) {
        const end = text.indexOf('*/', at + 2);
        if (end < 0) fail('unterminated comment');
        at = end + 2;
      } else {
        return;
      }
    }
  };
  const expect = (char: string): void => {
    skip();
    if (text.charAt(at) !== char) fail(`expected "${char}", found ${JSON.stringify(text.charAt(at) || 'the end')}`);
    at++;
  };
  const string = (): string => {
    skip();
    if (text.charAt(at) === '"') {
      let out = '';
      at++;
      for (;;) {
        if (at >= text.length) fail('unterminated string');
        const char = text.charAt(at++);
        if (char === '"') return out;
        if (char !== '\\') {
          out += char;
          continue;
        }
        // The character after a backslash is consumed here, so an escaped quote cannot end the
        // string.
        const escaped = text.charAt(at++);
        const plain = ESCAPES[escaped];
        if (plain === undefined) fail(`unknown escape \\${escaped}`);
        out += plain;
      }
    }
    BARE.lastIndex = at;
    const match = BARE.exec(text);
    // A bare string needs at least one character, so an empty value can only be written as a pair
    // of quotes.
    if (!match) return fail(`expected a value, found ${JSON.stringify(text.charAt(at) || 'the end')}`);
    at += match[0].length;
    return match[0];
  };
  const value = (): PbxValue => {
    skip();
    const char = text.charAt(at);
    if (char === '{') {
      at++;
      const dict = new PbxDict();
      for (;;) {
        skip();
        if (text.charAt(at) === '}') {
          at++;
          return dict;
        }
        const key = string();
        // Refused because `set` would silently replace the earlier entry.
        if (dict.has(key)) fail(`key ${key} twice`);
        expect('=');
        dict.set(key, value());
        expect(';');
      }
    }
    if (char === '(') {
      at++;
      const items: PbxValue[] = [];
      for (;;) {
        skip();
        if (text.charAt(at) === ')') {
          at++;
          return items;
        }
        items.push(value());
        skip();
        // A comma is required between items but optional after the last: `(a, b, )` and `(a, b)`
        // both give two items, while `(a b)` fails.
        if (text.charAt(at) === ',') at++;
        else if (text.charAt(at) !== ')') fail('expected "," or ")"');
      }
    }
    return string();
  };

  const root = value();
  // Blanks and comments may follow the root value; anything else is an error.
  skip();
  if (at < text.length) fail('text after the project');
  if (!(root instanceof PbxDict)) return fail('the project is not a dictionary');
  return root;
}

/** A project's objects by id, and the lookups the checks need. */
export class PbxProject {
  /**
   * Holds the same dictionaries as `root`, not copies, so a change made through one shows in the
   * other.
   */
  readonly objects: Map<string, PbxDict>;

  constructor(readonly root: PbxDict) {
    const objects = root.get('objects');
    if (!(objects instanceof PbxDict)) throw new PbxError('no objects');
    this.objects = new Map();
    // Checking each entry here lets the lookups below treat every object as a dictionary; the
    // fields inside remain unchecked, hence their tolerance of missing or oddly typed values.
    for (const [id, object] of objects) {
      if (!(object instanceof PbxDict)) throw new PbxError(`object ${id} is not a dictionary`);
      this.objects.set(id, object);
    }
  }

  static parse(text: string): PbxProject {
    return new PbxProject(parsePbxproj(text));
  }

  /** The objects of one isa, with their ids. */
  ofKind(isa: string): [string, PbxDict][] {
    return [...this.objects].filter(([, object]) => object.get('isa') === isa);
  }

  /** The ids listed under `key` of an object; missing or not a list of ids: none. */
  ids(object: PbxDict | undefined, key: string): string[] {
    const list = object?.get(key);
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
  }

  text(object: PbxDict | undefined, key: string): string | undefined {
    const value = object?.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  /** The native target of this name, or undefined. */
  target(name: string): PbxDict | undefined {
    // When several targets share the name, the first in file order is returned.
    return this.ofKind('PBXNativeTarget').find(([, target]) => target.get('name') === name)?.[1];
  }

  /** The build settings of each configuration of a target, by configuration name. */
  buildSettings(target: PbxDict): Map<string, PbxDict> {
    // Follows ids from the target to its configuration list and on to each configuration. A list
    // that is not found becomes no ids, so the result is an empty map and not an error.
    const list = this.objects.get(this.text(target, 'buildConfigurationList') ?? '');
    const settings = new Map<string, PbxDict>();
    for (const id of this.ids(list, 'buildConfigurations')) {
      const configuration = this.objects.get(id);
      const values = configuration?.get('buildSettings');
      // A configuration without a settings dictionary is left out, one without a name is filed
      // under its id, and of two with the same name the later wins.
      if (values instanceof PbxDict) settings.set(this.text(configuration, 'name') ?? id, values);
    }
    return settings;
  }
}
