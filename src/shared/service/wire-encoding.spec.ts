import { provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { firstValueFrom } from 'rxjs';
import { APP_SETTINGS } from '../core/settings';
import { RecordStore } from '../../platform/record-store';
import { FakeRecordStore } from '../../testing/fake-record-store';
import { ReferenceService, startReferenceService } from '../../testing/reference-service';
import { AuthenticationService } from '../session/authentication.service';
import { WPService } from './wp.service';

/** Characters that an address or a form could take for its own, and texts beyond the first plane. */
const AWKWARD = [
  '&',
  '=',
  '#',
  '?',
  '+',
  '%',
  '%20',
  '%zz',
  '\n',
  '\r\n',
  ' ',
  '\t',
  '😀',
  '👍🏽',
  'Ї',
  'щ',
  '[:uk]',
  '\u0000',
  '\u00a0',
];
const UNIT = fc.oneof(fc.constantFrom(...AWKWARD), fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }));
const BLANKS = fc.constantFrom('', ' ', '  ', '\t', '\n ');

/** Any text, blanks around it included; at most 200 characters, as a name may have. */
const TEXT = fc
  .tuple(BLANKS, fc.string({ unit: UNIT, maxLength: 40 }), BLANKS)
  .map(([before, text, after]) => before + text + after);

const LINE_BREAKING = /[\p{Cc}\u2028\u2029]/gu;

/** Embeddings, overrides and isolates, which would show a name reversed: the service refuses them. */
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/gu;

/** Names and subjects are one line: they reach mail headers, so the service refuses control characters. */
const LINE = TEXT.map((text) => text.replace(LINE_BREAKING, ''));
const ONE_LINE = LINE.map((text) => text.replace(BIDI_CONTROL, '')).filter((text) => text.trim() !== '');

/** Half of the names are one line, the others mostly hold a control character. */
const NAME = fc.oneof(LINE, TEXT);

/** A character that shows: not a blank, control, format, mark or default-ignorable one, nor blank braille. */
const VISIBLE = /[^\p{White_Space}\p{Cc}\p{Cf}\p{Cs}\p{M}\p{Default_Ignorable_Code_Point}\u2800]/u;

const isRefusedName = (text: string) =>
  !VISIBLE.test(text) ||
  new RegExp(LINE_BREAKING.source, 'u').test(text) ||
  new RegExp(BIDI_CONTROL.source, 'u').test(text);

describe('texts through the real client into the reference service and back', () => {
  let service: ReferenceService;
  beforeAll(async () => {
    service = await startReferenceService();
  });
  afterAll(() => service?.stop());

  let wp: WPService;
  let auth: AuthenticationService;
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withFetch()),
        { provide: APP_SETTINGS, useValue: { ...service.settings, serviceBaseUrl: service.baseUrl } },
        { provide: RecordStore, useValue: new FakeRecordStore() },
      ],
    });
    wp = TestBed.inject(WPService);
    auth = TestBed.inject(AuthenticationService);
  });

  async function newUser() {
    const phone = `+38067${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
    const email = `u${phone.slice(1)}@example.com`;
    expect(await firstValueFrom(auth.doRegister('Тест', email, phone))).toBe(200);
    const login = await firstValueFrom(auth.doLogin('Тест', phone));
    return login.response;
  }

  async function titleOf(user: { user_id: number; cookie: string }, companyId: unknown): Promise<string | undefined> {
    const answer = await firstValueFrom(wp.getCompanies(user.user_id, user.cookie));
    return answer.response.companies?.find((company) => company.company_id === companyId)?.title;
  }

  async function newestMail(): Promise<{ to: string; subject: string; body: string }> {
    const answer = (await (await fetch(`${service.baseUrl}/dev/api/outbox`)).json()) as {
      messages: { kind: string }[];
    };
    return answer.messages.find((message) => message.kind === 'email') as never;
  }

  it('keeps every name through createCompany and RenameCompany, and every message through sendMail', async () => {
    const user = await newUser();
    let okpo = 10_000_000;
    const department = service.settings.departmentEmails['sales'];

    await fc.assert(
      fc.asyncProperty(NAME, NAME, ONE_LINE, TEXT, async (name, newName, subject, message) => {
        okpo += 1;
        const mfo = String(okpo);
        const created = firstValueFrom(wp.createCompany(user.user_id, undefined, user.cookie, name, mfo));
        if (isRefusedName(name)) {
          await expect(created).rejects.toMatchObject({ status: 400 });
          return;
        }
        const { status, response } = await created;
        expect(status).toBe('ok');
        // Stored composed, so that one name typed two ways is one name.
        expect(await titleOf(user, response.company_id)).toBe(name.normalize('NFC'));

        const renamed = firstValueFrom(wp.renameCompany(response.company_id, user.cookie, newName));
        if (isRefusedName(newName)) {
          await expect(renamed).rejects.toMatchObject({ status: 400 });
          expect(await titleOf(user, response.company_id)).toBe(name.normalize('NFC'));
        } else {
          expect((await renamed).status).toBe('ok');
          expect(await titleOf(user, response.company_id)).toBe(newName.normalize('NFC'));
        }

        const phone = '+380671234567';
        const sent = await firstValueFrom(
          wp.sendMail({ cookie: user.cookie }, { email: department, subject, message }, phone, mfo),
        );
        expect(sent.response.status).toBeTruthy();
        expect(await newestMail()).toMatchObject({ to: department, subject, body: `${message}\n${phone}\n${mfo}` });
      }),
      { seed: 20_261_223, numRuns: 300 },
    );
  }, 120_000);
});
