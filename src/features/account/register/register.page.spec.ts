/*
 * Exercises the registration page class against fake services, from the form rules through the SMS
 * and code stages to the stored session. The helpers build on each other: `press` fills the form
 * and submits, `atCodeStage` answers the first SMS with 200, and `registered` goes on to answer
 * the registration request. Requests stay pending until a test answers them, and `settle` then
 * lets the follow-up work finish before anything is checked. Many cases also check that
 * `world.busy.up` is back to 0, so a path that forgets to end its press shows up.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AccountWorld, accountScreenTests, Call, reply } from '../../../testing/account-fakes';
import { settle } from '../../../testing/deferred';
import { OneTimeCode } from '../one-time-code';
import { RegisterPage, RegisterValues } from './register.page';

/**
 * The page passes translation keys, while these tests compare the finished text that reaches the
 * toast. A changed wording therefore has to be changed here as well.
 */
const INVALID_EMAIL = 'Невірне поле E-mail';
const INVALID_CODE = 'Невірний код підтвердження';
const DATA_PRESENT = 'Користувач з такими E-mail і номером телефону вже існує...';
const INVALID_REG = 'Не вдалося зареєструвати користувача...';
const FAILED = "Не вдалося увійти. Перевірте з'єднання з інтернетом і спробуйте ще раз.";
const WRONG_PHONE = 'Неправильний номер телефону, номер телефону повинен починатися з +380...';
const TOO_MANY = 'Забагато запитів. Спробуйте пізніше.';
const PHONE = '+380671234567';
const VALUES: RegisterValues = { displayName: 'Олена', email: 'olena@example.com', numberPhone: PHONE, code: '' };

describe('RegisterPage', () => {
  const setup = accountScreenTests(RegisterPage);
  let world: AccountWorld;
  let code: OneTimeCode;
  // The fields of `setup` are read inside the hook, not once while `describe` runs, so each test
  // works with what `setup` holds at that moment.
  beforeEach(() => ({ world, code } = setup));

  const open = () => TestBed.createComponent(RegisterPage).componentInstance;
  const messages = () => world.toasts.shown.map((t) => t.message);
  // Gives a different code that still has four digits: 4821 becomes 4822, while 9999 wraps to 1000
  // because 10000 would be too long for the code field.
  const wrongCode = () => String(code.value === 9999 ? 1000 : code.value + 1);

  function press(page: RegisterPage, values: Partial<RegisterValues> = {}): void {
    page.register_form.setValue({ ...VALUES, ...values });
    // The handler is called directly and does not look at `formValid`, so a test can submit values
    // whatever the form's own validity.
    page.onSubmit();
  }

  async function atCodeStage(): Promise<RegisterPage> {
    const page = open();
    press(page);
    reply(world.auth.sms.at(-1), 200);
    await settle();
    return page;
  }

  /** Up to the registration request, answered as given. */
  async function registered(answer: number): Promise<RegisterPage> {
    const page = await atCodeStage();
    // The phone field is changed on purpose after the SMS has gone out. Later checks for `PHONE`
    // then prove that registration and login use the number the code went to, not the field's
    // current text.
    press(page, { numberPhone: '+380999999999', code: String(code.value) });
    reply(world.auth.registrations[0], answer);
    await settle();
    return page;
  }

  it.each([
    ['everything filled', {}, true],
    ['an empty name', { displayName: '' }, false],
    ['an empty e-mail', { email: '' }, false],
    ['an empty phone', { numberPhone: '' }, false],
    ['a phone of 19 characters', { numberPhone: '+38 (067) 123-45-67' }, true],
    ['a phone of 20 characters', { numberPhone: '+38 (067) 123-45-678' }, false],
    ['a code of 4 characters', { code: '1234' }, true],
    ['a code of 5 characters', { code: '12345' }, false],
  ])('%s: form valid %s', (_case, values, valid) => {
    const page = open();
    page.register_form.setValue({ ...VALUES, ...values });
    expect(page.formValid()).toBe(valid);
  });

  it('fills the phone field from the SIM once the platform is ready', async () => {
    const page = open();
    world.simNumber.resolve(PHONE);
    world.ready.resolve();
    await settle();
    expect(page.register_form.controls.numberPhone.value).toBe(PHONE);
  });

  describe('e-mail', () => {
    it('checks the address with the e-mail pattern', () => {
      const page = open();
      expect([page.validateEmail('olena@example.com'), page.validateEmail('olena@example')]).toEqual([true, false]);
    });

    it.each([
      ['before the SMS', false],
      ['at the code stage', true],
    ])('an invalid address is refused %s and nothing is sent', async (_case, codeStage) => {
      const page = codeStage ? await atCodeStage() : open();
      const sent = world.auth.sms.length;
      // The address is filled in, so the form's required rule is met and the page's own pattern
      // check has to refuse it. Typing the matching code leaves the address as the one obstacle at
      // the code stage.
      press(page, { email: 'olena@example.c', code: String(code.value) });
      await settle();
      expect(messages()).toEqual([INVALID_EMAIL]);
      // `sent` is 0 before the SMS and 1 at the code stage, so the comparison holds for both rows.
      expect([world.auth.sms.length, world.auth.registrations.length]).toEqual([sent, 0]);
      expect(world.busy.up).toBe(0);
    });
  });

  describe('SMS', () => {
    it.each([
      ['200 shows the code field', 200, true, []],
      ['430 tells a wrong number', 430, false, [WRONG_PHONE]],
      ['429 tells too many requests', 429, false, [TOO_MANY]],
      ['any other answer changes nothing', 450, false, []],
    ])('answer %s', async (_case, answer, sent, toasts) => {
      const page = open();
      // The right code is typed before any SMS has gone out. The press must still send the SMS and
      // not register, because the stage is tested before the code.
      press(page, { code: String(code.value) });
      expect(world.smsSent()).toEqual([[PHONE, code.value]]);
      expect(world.auth.registrations).toEqual([]);
      reply(world.auth.sms[0], answer);
      await settle();
      expect([page.account.codeSended(), page.error_message(), messages()]).toEqual([sent, '', toasts]);
      expect(world.busy.up).toBe(0);
    });

    it('an SMS refused with HTTP 429 tells too many requests, not a failure', async () => {
      const page = open();
      press(page);
      // Here 429 arrives as a request error, not as an answer in the body as in the table above.
      // It must not reach the `failed` callback, which would fill `error_message`.
      world.auth.sms[0].answer.error(new HttpErrorResponse({ status: 429, error: 429 }));
      await settle();
      expect([page.account.codeSended(), page.error_message(), messages()]).toEqual([false, '', [TOO_MANY]]);
    });

    it('"send again" sends the same code to the number it went to', async () => {
      const page = await atCodeStage();
      expect(page.account.codeSentTo()).toBe(PHONE);
      // Changing the field between the two messages tells the remembered number apart from the
      // typed one; both entries below must still show `PHONE`.
      page.register_form.controls.numberPhone.setValue('+380999999999');
      await world.resendAnswered(page.account, 200);
      expect(world.smsSent()).toEqual([
        [PHONE, code.value],
        [PHONE, code.value],
      ]);
      expect([page.account.codeSended(), page.account.codeSentTo(), world.busy.up]).toEqual([true, PHONE, 0]);
    });

    it('a failed request shows the error paragraph, which stays after a later SMS that succeeds', async () => {
      const page = open();
      press(page);
      world.auth.sms[0].answer.error(new HttpErrorResponse({ status: 0 }));
      await settle();
      expect(page.account.codeSended()).toBe(false);
      expect(page.error_message()).not.toBe('');
      expect(world.busy.up).toBe(0);

      // The failure left `codeSended` false, so the same button sends a second SMS. Its success
      // moves the stage on, but nothing in the page empties `error_message`.
      press(page);
      reply(world.auth.sms[1], 200);
      await settle();
      expect(page.account.codeSended()).toBe(true);
      expect(page.error_message()).not.toBe('');
    });
  });

  it.each([
    ['an invalid address', false, { email: 'olena@example.c' }, INVALID_EMAIL, 'email'],
    ['a wrong code', true, { code: '' }, INVALID_CODE, 'code'],
  ] as const)(
    'the toast for %s goes once its field changes, not another',
    async (_case, codeStage, values, message, field) => {
      const page = codeStage ? await atCodeStage() : open();
      press(page, values);
      await settle();
      expect(messages()).toEqual([message]);
      let outdated = false;
      // Subscribing comes before either field changes, so no signal is missed. If the toast
      // carried no `outdated` stream, the flag would stay false and the last check would fail.
      world.toasts.shown[0].outdated?.subscribe(() => (outdated = true));
      page.register_form.controls.displayName.setValue('Іван');
      expect(outdated).toBe(false);
      page.register_form.controls[field].setValue('2');
      expect(outdated).toBe(true);
    },
  );

  describe('code stage', () => {
    it('a wrong code keeps the code stage and the same code still matches on the next try', async () => {
      const page = await atCodeStage();
      press(page, { code: wrongCode() });
      await settle();
      expect(messages()).toEqual([INVALID_CODE]);
      expect([page.account.codeSended(), world.auth.registrations.length, world.busy.up]).toEqual([true, 0, 0]);
      press(page, { code: String(code.value) });
      // There is no `settle` before this check, so the registration request has to start
      // synchronously within the press.
      expect(world.auth.registrations).toHaveLength(1);
    });

    it('registers and logs in with the number the code went to, then stores the session', async () => {
      world.android = true;
      // The token is resolved ahead of the login, so it is ready when the session is stored and
      // can appear in the arguments checked below.
      world.pushToken.resolve('fcm-token');
      const page = await registered(200);
      expect(world.auth.registrations.map((c) => c.args)).toEqual([['Олена', 'olena@example.com', PHONE]]);
      expect(world.auth.logins.map((c) => c.args)).toEqual([['', PHONE]]);
      // Still busy between the two requests: the page hands `done` on to the login instead of
      // calling it when the registration answer arrives.
      expect(world.busy.up).toBe(1);
      // The spy must be in place before the login is answered, because the renewal it counts
      // follows that success.
      const renew = vi.spyOn(code, 'renew');
      reply(world.auth.logins[0], { status: 'ok', response: { cookie: 'fresh', user_id: 9 } });
      await settle();
      expect(world.texts.texts.get('phone')).toBe(PHONE);
      expect(world.auth.users).toEqual([{ cookie: 'fresh', user_id: 9 }]);
      expect(world.tokens.map((c) => c.args)).toEqual([[9, 'fresh', undefined, 'fcm-token', 'android']]);
      expect(world.navigation.moves).toEqual(['root EnterprisesPage']);
      expect([world.busy.up, renew.mock.calls.length, page.account.codeSended()]).toEqual([0, 1, true]);
    });

    // 440 has a message of its own, while 500 and 409 share the general one. In each row no login
    // may follow.
    it.each([
      ['440', 440, DATA_PRESENT],
      ['500', 500, INVALID_REG],
      ['409', 409, INVALID_REG],
    ])('registration answer %s shows its toast and keeps the code stage', async (_case, answer, text) => {
      const page = await registered(answer);
      expect(messages()).toEqual([text]);
      expect([page.account.codeSended(), world.auth.logins.length, world.busy.up]).toEqual([true, 0, 0]);
    });

    it('a registration refused with HTTP 429 tells too many requests instead of the alert', async () => {
      const page = await atCodeStage();
      press(page, { code: String(code.value) });
      world.auth.registrations[0].answer.error(new HttpErrorResponse({ status: 429, error: 429 }));
      await settle();
      expect([world.alerts, messages(), page.account.codeSended()]).toEqual([[], [TOO_MANY], true]);
    });

    it('a failed registration request shows the "Oops!" alert and logs the error', async () => {
      const page = await atCodeStage();
      press(page, { code: String(code.value) });
      world.auth.registrations[0].answer.error(new HttpErrorResponse({ status: 500, statusText: 'boom' }));
      await settle();
      expect(world.alerts).toEqual([{ header: 'Oops!', subHeader: '', buttons: ['OK'], cssClass: 'alerterr' }]);
      expect(setup.log).toHaveBeenCalledWith(expect.stringContaining('boom'));
      // The alert takes the place of a toast, so the message list stays empty, and the kept code
      // stage lets the user press again.
      expect([page.account.codeSended(), world.busy.up, messages()]).toEqual([true, 0, []]);
    });

    it.each([
      ['fails', (call: Call<unknown>) => call.answer.error(new HttpErrorResponse({ status: 0 }))],
      ['answers without a session', (call: Call<unknown>) => reply(call, { status: 'error' })],
    ])('when the login after registration %s, nothing is stored and the user is told', async (_case, end) => {
      await registered(200);
      end(world.auth.logins[0] as Call<unknown>);
      await settle();
      expect(messages()).toEqual([FAILED]);
      world.expectNothingLeft();
    });

    it('after a registration whose login failed, the button logs in instead of registering again', async () => {
      const page = await registered(200);
      world.auth.logins[0].answer.error(new HttpErrorResponse({ status: 0 }));
      await settle();
      expect(page.registered()).toBe(true);
      // The flag set by the first registration sends this press straight to login. The changed
      // phone field has no effect, so both login calls carry `PHONE`.
      press(page, { numberPhone: '+380999999999', code: String(code.value) });
      expect(world.auth.registrations).toHaveLength(1);
      expect(world.auth.logins.map((c) => c.args)).toEqual([
        ['', PHONE],
        ['', PHONE],
      ]);
      reply(world.auth.logins[1], { status: 'ok', response: { cookie: 'c', user_id: 7 } });
      await settle();
      expect(world.navigation.moves).toEqual(['root EnterprisesPage']);
    });
  });
});
