/*
 * Checks that complete settings pass through unchanged and that the faulty inputs listed end in an
 * error naming the cause. parseSettings gets plain objects; loadSettings gets a replacement fetch
 * function, so no request is made.
 */
import { TEST_SETTINGS } from '../../testing/settings';
import { SettingsError, loadSettings, parseSettings } from './settings';

const valid = TEST_SETTINGS;

describe('parseSettings', () => {
  it('accepts a complete file', () => {
    expect(parseSettings(valid)).toEqual(valid);
  });

  // The key with punctuation is 33 letters plus '!', so its length of 34 is right and only the
  // character rule can refuse it.
  it.each([
    ['not an object', [], /JSON object/],
    ['a trailing slash on the address', { ...valid, serviceBaseUrl: 'https://service.example/' }, /serviceBaseUrl/],
    ['an address without a scheme', { ...valid, serviceBaseUrl: 'service.example' }, /serviceBaseUrl/],
    ['a short signing key', { ...valid, formSigningKey: 'abc' }, /formSigningKey/],
    ['a key with punctuation', { ...valid, formSigningKey: 'A'.repeat(33) + '!' }, /formSigningKey/],
    ['no department addresses', { ...valid, departmentEmails: undefined }, /departmentEmails/],
    [
      'a department without an address',
      { ...valid, departmentEmails: { ...valid.departmentEmails, support: 'nobody' } },
      /departmentEmails\.support/,
    ],
  ])('refuses %s', (_case, raw, message) => {
    expect(() => parseSettings(raw)).toThrow(SettingsError);
    expect(() => parseSettings(raw)).toThrow(message);
  });
});

describe('loadSettings', () => {
  // Builds a new Response on each call, since a body can be read only once.
  const answer =
    (body: string, status = 200) =>
    () =>
      Promise.resolve(new Response(body, { status }));

  it('reads and checks the file', async () => {
    await expect(loadSettings(answer(JSON.stringify(valid)))).resolves.toEqual(valid);
  });

  // The last case rejects as fetch does when offline, with no response to take a status from.
  it.each([
    ['missing', answer('not found', 404), /HTTP 404/],
    ['malformed', answer('{"serviceBaseUrl": '), /not valid JSON/],
    ['unreachable', () => Promise.reject(new TypeError('offline')), /could not be read/],
  ])('fails clearly when the file is %s', async (_case, fetchFn, message) => {
    await expect(loadSettings(fetchFn)).rejects.toThrow(message);
  });
});
