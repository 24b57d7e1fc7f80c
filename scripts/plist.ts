// Apple's XML property lists, read strictly: a <plist version="1.0"> around one value, dictionaries of
// unique <key>s each followed by one value, no attributes and no text between the elements.
import { XmlError, childElements, parseXml, type XmlElement } from './xml.ts';

/**
 * A class of its own, so that `instanceof` can tell a dictionary from the other values at run
 * time.
 */
export class PlistDict extends Map<string, PlistValue> {}
export type PlistValue = string | number | boolean | Date | Uint8Array | PlistValue[] | PlistDict;

const INTEGER = /^[+-]?(?:0x[0-9a-fA-F]+|[0-9]+)$/;
/**
 * The decimal part accepts a point at either end and an exponent, so "5.", ".5" and "1e3" all
 * pass, but a lone "." does not.
 */
const REAL = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$|^[+-]?(?:inf|infinity|nan)$/i;
const DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;

/**
 * Checks the wrapper, then hands its single child to `value`, which recurses through the
 * containers. The version attribute may be absent, but if present it must be 1.0, and no other
 * attribute is accepted.
 */
export function parsePlist(text: string): PlistValue {
  const root = parseXml(text);
  if (root.name !== 'plist') throw new XmlError(`the root element is <${root.name}>, not <plist>`);
  const version = root.attributes.get('version');
  if (version !== undefined && version !== '1.0') throw new XmlError(`plist version ${version}`);
  if ([...root.attributes.keys()].some((key) => key !== 'version')) throw new XmlError('unknown attributes on <plist>');
  const values = structure(root);
  if (values.length !== 1) throw new XmlError(`<plist> holds ${values.length} values, not one`);
  return value(values[0] as XmlElement);
}

// The child elements of a container, refusing anything but blanks between them.
function structure(element: XmlElement): XmlElement[] {
  for (const child of element.children) {
    // Indentation and line breaks between elements are blank after trimming and pass; any other
    // text is refused, not dropped.
    if (typeof child === 'string' && child.trim()) {
      throw new XmlError(`text ${JSON.stringify(child.trim().slice(0, 40))} inside <${element.name}>`);
    }
  }
  return childElements(element);
}

/**
 * Joins all text pieces, giving an empty text for an element without children. Nothing is trimmed
 * here: keys and strings keep their blanks, while the number and date cases trim for themselves.
 */
function textOf(element: XmlElement): string {
  return element.children
    .map((child) => {
      if (typeof child !== 'string') throw new XmlError(`<${element.name}> holds elements`);
      return child;
    })
    .join('');
}

function value(element: XmlElement): PlistValue {
  if (element.attributes.size > 0) throw new XmlError(`attributes on <${element.name}>`);
  switch (element.name) {
    case 'dict': {
      const items = structure(element);
      const dict = new PlistDict();
      // Children are taken in pairs. With key a, integer 5, key b, the first step stores a as 5
      // and the second finds nothing after b, so it throws.
      for (let i = 0; i < items.length; i += 2) {
        const keyElement = items[i] as XmlElement;
        const valueElement = items[i + 1];
        if (keyElement.name !== 'key') throw new XmlError(`<${keyElement.name}> where a <key> belongs in a <dict>`);
        // Keys never pass through `value`, so its attribute check has to be repeated for them.
        if (keyElement.attributes.size > 0) throw new XmlError('attributes on <key>');
        const key = textOf(keyElement);
        if (dict.has(key)) throw new XmlError(`key ${key} twice in a <dict>`);
        if (valueElement === undefined || valueElement.name === 'key') throw new XmlError(`key ${key} has no value`);
        dict.set(key, value(valueElement));
      }
      return dict;
    }
    case 'array':
      // `map` also passes an index and the array, which `value` ignores; a second parameter added
      // to `value` would receive that index.
      return structure(element).map(value);
    case 'string':
      return textOf(element);
    case 'integer': {
      const raw = textOf(element).trim();
      // The pattern also stops an empty element, which `Number` would otherwise turn into 0.
      if (!INTEGER.test(raw)) throw new XmlError(`<integer>${raw}</integer>`);
      return Number(raw);
    }
    case 'real': {
      const raw = textOf(element).trim();
      if (!REAL.test(raw)) throw new XmlError(`<real>${raw}</real>`);
      return Number(raw);
    }
    case 'true':
    case 'false':
      // Even a blank text child counts as content here, unlike in the containers.
      if (element.children.length > 0) throw new XmlError(`<${element.name}> is not empty`);
      return element.name === 'true';
    case 'date': {
      const raw = textOf(element).trim();
      if (!DATE.test(raw)) throw new XmlError(`<date>${raw}</date>`);
      return new Date(raw);
    }
    case 'data': {
      const raw = textOf(element).replace(/\s+/g, '');
      // `Buffer.from` skips characters that are not base64 instead of failing, so the text is
      // checked first. Line breaks are already removed, and the length must be a multiple of four:
      // "AQI=" passes as two bytes, "AQI" is refused.
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(raw) || raw.length % 4 !== 0) throw new XmlError('<data> is not base64');
      return new Uint8Array(Buffer.from(raw, 'base64'));
    }
    default:
      // A `<key>` outside a dictionary ends up here too.
      throw new XmlError(`<${element.name}> is no property list element`);
  }
}

/** The name of a value's kind, for messages: dict, array, string, integer or real (number), boolean, date, data. */
export function kindOf(value: PlistValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value instanceof PlistDict) return 'dict';
  if (Array.isArray(value)) return 'array';
  if (value instanceof Date) return 'date';
  if (value instanceof Uint8Array) return 'data';
  // Only strings, numbers and booleans reach this point; the object kinds must be tested earlier
  // because `typeof` calls them all "object". Integers and reals are both "number", as parsing
  // keeps no difference.
  return typeof value;
}

/** A value as messages show it: a text as it is, a number or truth value as written, anything else by its kind. */
export function shown(value: PlistValue | undefined): string {
  // Returned without quotes, so the text "5" and the number 5 look alike in a message.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return `a ${kindOf(value)}`;
}
