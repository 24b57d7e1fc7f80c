/*
 * Extends Playwright's `test` with an automatic fixture, so a spec importing it from here is
 * watched without asking. Listeners on the browser context collect secrets, console lines and
 * uncaught errors while the test runs. They are compared only afterwards, because a line may be
 * logged before its secret is known.
 */
import { type BrowserContext, type Request, expect, test as base } from '@playwright/test';

export { expect };

/** What the app's traffic reveals as secret: session cookies, one-time codes and form signatures. */
class SecretWatch {
  readonly secrets = new Set<string>();
  readonly consoleLines: string[] = [];
  readonly uncaught: string[] = [];
  /**
   * Login bodies are read asynchronously, so `settled` must be awaited before `secrets` is
   * complete.
   */
  private readonly pending: Promise<void>[] = [];

  constructor(context: BrowserContext) {
    context.on('request', (request) => this.fromRequest(request));
    context.on('response', (response) => {
      if (!response.url().includes('/api/user/login/')) return;
      this.pending.push(
        response
          .json()
          .then((answer: { response?: { cookie?: unknown } }) => this.add(answer.response?.cookie))
          .catch(() => undefined),
      );
    });
    context.on('console', (message) => this.consoleLines.push(message.text()));
    context.on('weberror', (error) => this.uncaught.push(String(error.error().stack ?? error.error())));
  }

  async settled(): Promise<void> {
    await Promise.allSettled(this.pending);
  }

  private fromRequest(request: Request): void {
    const query = new URL(request.url()).searchParams;
    this.add(query.get('cookie'));
    const body = request.postData();
    if (body && request.method() === 'POST') {
      const form = new URLSearchParams(body);
      this.add(form.get('code'));
      this.add(form.get('sign'));
    }
  }

  private add(value: unknown): void {
    // The text "null" is skipped, otherwise any console line with that word would count as a leak.
    if (typeof value === 'string' && value !== '' && value !== 'null') this.secrets.add(value);
  }
}

/**
 * Every end-to-end test: no secret that went over the wire reaches the browser console,
 * and no error escapes the app uncaught.
 */
export const test = base.extend<{ secretWatch: SecretWatch }>({
  secretWatch: [
    async ({ context }, use) => {
      const watch = new SecretWatch(context);
      await use(watch);
      await watch.settled();
      for (const secret of watch.secrets) {
        // The secret is escaped and must stand alone: 4321 is found in "code=4321" but not in
        // "943210".
        const pattern = new RegExp(`(^|[^0-9A-Za-z])${secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}($|[^0-9A-Za-z])`);
        const leaks = watch.consoleLines.filter((line) => pattern.test(line));
        expect(leaks, 'a secret reached the browser console').toEqual([]);
      }
      expect(watch.uncaught, 'an error escaped the app uncaught').toEqual([]);
    },
    { auto: true },
  ],
});
