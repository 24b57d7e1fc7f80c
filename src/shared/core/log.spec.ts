/*
 * Checks that secrets are blanked by name in both forms they take, as name=value pairs inside
 * texts and as members of objects, while the data around them stays readable. `logError` is then
 * checked through the console line it writes.
 */
import { logError, redact } from './log';

describe('redact', () => {
  it.each([
    ['a query cookie', 'GET http://s/api/user/getPosts/?insecure=cool&cookie=abc%7C123&x=1', 'cookie=[redacted]&x=1'],
    ['a login query', '/api/user/login/?username=%2B380&password=%2B380&insecure=cool', 'password=[redacted]&'],
    ['a form body', 'action=send&code=1234&phone=%2B380501234567&sign=0123abcd', 'code=[redacted]&'],
    ['a form signature', 'action=send&code=1234&phone=1&sign=0123abcd', 'sign=[redacted]'],
  ])('removes %s from texts', (_case, text, expected) => {
    const result = redact(text) as string;
    expect(result).toContain(expected);
    expect(result).not.toMatch(/abc%7C123|=1234|0123abcd|password=%2B380/);
  });

  // Member names match in any letter case, so "newCode" and "User" are caught. "User" is replaced
  // whole, which takes its harmless `user_id` along.
  it('removes secret members at any depth and keeps the rest', () => {
    const error = {
      status: 500,
      url: 'http://s/api/user/getCompanies/?insecure=cool&cookie=secret&user_id=7',
      error: { User: { cookie: 'secret', user_id: 7 }, newCode: 4321, code: '4321' },
    };
    expect(redact(error)).toEqual({
      status: 500,
      url: 'http://s/api/user/getCompanies/?insecure=cool&cookie=[redacted]&user_id=7',
      error: { User: '[redacted]', newCode: '[redacted]', code: '[redacted]' },
    });
    // `redact` builds a copy; the caller's error must keep its cookie.
    expect(error.error.User.cookie).toBe('secret');
  });

  // An Error's message is not enumerable, so a plain spread would lose it; `redact` copies name
  // and message explicitly. The cycle ends because an object met a second time becomes
  // "[circular]".
  it('keeps the name and message of an Error and survives cycles', () => {
    const cyclic: Record<string, unknown> = { name: 'x' };
    cyclic['self'] = cyclic;
    expect(redact(new TypeError('cookie=abc failed'))).toEqual({
      name: 'TypeError',
      message: 'cookie=[redacted] failed',
    });
    expect(redact(cyclic)).toEqual({ name: 'x', self: '[circular]' });
  });
});

describe('logError', () => {
  it('writes one JSON line without the secret', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    logError('login', { cookie: 'topsecret', status: 0 });
    // Read before `mockRestore`, which can drop the recorded calls.
    const line = spy.mock.calls[0]?.[0] as string;
    spy.mockRestore();
    expect(JSON.parse(line)).toEqual({ level: 'error', context: 'login', error: { cookie: '[redacted]', status: 0 } });
    expect(line).not.toContain('topsecret');
  });
});
