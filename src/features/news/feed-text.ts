const EXCERPT_CHARACTERS = 80;

/** Elements whose content the reader never sees as text. */
const UNREAD = /<(script|style|template|iframe|noscript|svg)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
/** A tag with its attributes, quoted values holding ">" included; a comment; a doctype or processing instruction. */
const TAG = /<!--[\s\S]*?-->|<\/?[a-z][^\s/>]*(?:[^>"']|"[^"]*"|'[^']*')*>|<[!?][^>]*>/gi;
/** Tags that end a line or a block: the words on either side stay apart. */
const BREAKING_TAG =
  /^<\/?(?:p|br|div|li|ul|ol|h[1-6]|tr|td|th|table|blockquote|section|article|hr|figure|figcaption)\b/i;
const ENTITY = /&(?:#(\d{1,7})|#x([\da-f]{1,6})|([a-z][a-z\d]{1,31}));/gi;

const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  laquo: '«',
  raquo: '»',
  lsquo: '‘',
  rsquo: '’',
  sbquo: '‚',
  ldquo: '“',
  rdquo: '”',
  bdquo: '„',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  middot: '·',
  bull: '•',
  copy: '©',
  reg: '®',
  trade: '™',
  deg: '°',
  times: '×',
  euro: '€',
  shy: '\u00ad',
  numero: '№',
};

function decodeEntity(whole: string, decimal?: string, hex?: string, name?: string): string {
  if (name !== undefined) return NAMED[name] ?? NAMED[name.toLowerCase()] ?? whole;
  const code = decimal !== undefined ? Number(decimal) : parseInt(hex!, 16);
  return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : '\ufffd';
}

/** A post's HTML as the reader sees it: without tags, with its entities decoded and its spaces collapsed. */
export function readableText(html: string | undefined): string {
  return (
    (html ?? '')
      .replace(UNREAD, ' ')
      .replace(TAG, (tag) => (BREAKING_TAG.test(tag) ? ' ' : ''))
      // A tag the content ends inside of, as a browser drops it.
      .replace(/<[a-z!/?][^>]*$/i, '')
      .replace(ENTITY, decodeEntity)
      .replace(/[ \t\n\r\f]+/g, ' ')
      .trim()
  );
}

/**
 * The start of a post's text as a feed card shows it, followed by " ...": at most 80 characters of the
 * readable text, cut after the last whole word; a first word longer than that is cut at the limit.
 */
export function excerpt(content: string | undefined): string {
  const characters = Array.from(readableText(content));
  if (characters.length <= EXCERPT_CHARACTERS) return `${characters.join('')} ...`;
  const head = characters.slice(0, EXCERPT_CHARACTERS);
  const wordEnd = characters[EXCERPT_CHARACTERS] === ' ' ? EXCERPT_CHARACTERS : head.lastIndexOf(' ');
  const shown = wordEnd > 0 ? head.slice(0, wordEnd) : head;
  return `${shown.join('').trimEnd()} ...`;
}
