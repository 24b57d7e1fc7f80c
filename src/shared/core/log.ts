const SECRET_MEMBERS = new Set(['cookie', 'code', 'newcode', 'sign', 'password', 'user']);
const SECRET_PAIRS = /(^|[?&\s;,"'])(cookie|code|sign|password|username)=[^&#\s"',]*/gi;
const REDACTED = '[redacted]';

/** A JSON-ready copy of a value with secrets replaced: session cookies, session records, one-time codes, signatures. */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return value.replace(SECRET_PAIRS, `$1$2=${REDACTED}`);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  const source: Record<string, unknown> =
    value instanceof Error ? { ...value, name: value.name, message: value.message } : { ...value };
  const copy: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(source)) {
    if (typeof member === 'function') continue;
    copy[name] = SECRET_MEMBERS.has(name.toLowerCase()) ? REDACTED : redact(member, seen);
  }
  return copy;
}

/** The one diagnostic log: an error as JSON on the console, secrets removed. */
export function logError(context: string, error: unknown): void {
  console.error(JSON.stringify({ level: 'error', context, error: redact(error) }));
}
