import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AccountWorld, accountScreenTests, reply } from '../../../testing/account-fakes';
import { settle } from '../../../testing/deferred';
import { UserSession } from '../../../shared/session/user-session';
import { OneTimeCode } from '../one-time-code';
import { LoginPage } from './login.page';

const REG = 'Зареєструйтесь за цим номером телефону...';
const WRONG_PHONE = 'Неправильний номер телефону, номер телефону повинен починатися з +380...';
const FAILED = "Не вдалося увійти. Перевірте з'єднання з інтернетом і спробуйте ще раз.";
const TOO_MANY = 'Забагато запитів. Спробуйте пізніше.';
const PHONE = '+380671234567';

describe('LoginPage', () => {
  const setup = accountScreenTests(LoginPage);
  let world: AccountWorld;
  let code: OneTimeCode;
  beforeEach(() => ({ world, code } = setup));

  function open(): LoginPage {
    return TestBed.createComponent(LoginPage).componentInstance;
  }

  function fill(page: LoginPage, phoneNumber: string, typed = ''): void {
    page.login_form.setValue({ phoneNumber, code: typed });
  }

  /** Opens the screen and brings it to the code stage with an SMS answered 200. */
  async function atCodeStage(phone = PHONE): Promise<LoginPage> {
    const page = open();
    fill(page, phone);
    page.login();
    reply(world.auth.sms.at(-1), 200);
    await settle();
    return page;
  }

  const messages = () => world.toasts.shown.map((t) => t.message);

  it.each([
    ['', '', false],
    ['+38067123456', '', true],
    [PHONE, '', true],
    [`${PHONE}8`, '', true],
    ['+38 (067) 123-45-67', '', true],
    ['+38 (067) 123-45-678', '', false],
    [PHONE, '1234', true],
    [PHONE, '12345', false],
    ['', '1234', false],
  ])('phone %j and code %j: form valid %s', (phone, typed, valid) => {
    const page = open();
    fill(page, phone, typed);
    expect(page.formValid()).toBe(valid);
  });

  describe('SIM number', () => {
    it('fills the phone field once the platform is ready, replacing what was typed', async () => {
      const page = open();
      page.login_form.controls.phoneNumber.setValue('+38050');
      world.simNumber.resolve(PHONE);
      await settle();
      expect(page.login_form.controls.phoneNumber.value).toBe('+38050');
      world.ready.resolve();
      await settle();
      expect(page.login_form.controls.phoneNumber.value).toBe(PHONE);
    });

    it('leaves the field to the user when the SIM gives no number', async () => {
      const page = open();
      page.login_form.controls.phoneNumber.setValue('+380501112233');
      world.simNumber.resolve(null);
      world.ready.resolve();
      await settle();
      expect(page.login_form.controls.phoneNumber.value).toBe('+380501112233');
    });
  });

  describe('first press', () => {
    it('only sends the SMS with the number and the one-time code, ignoring a typed code', async () => {
      const page = open();
      fill(page, PHONE, String(code.value));
      page.login();
      expect(world.smsSent()).toEqual([[PHONE, code.value]]);
      expect(world.auth.logins).toEqual([]);
      expect(world.busy.up).toBe(1);
    });

    it.each([
      ['0671234567', PHONE],
      ['(067) 123-45-67', PHONE],
      ['067 123 45 67', PHONE],
      ['+38 067 123 45 67', PHONE],
    ])('sends a number typed as %j as %j', (typed, sent) => {
      const page = open();
      fill(page, typed);
      page.login();
      expect(world.smsSent()).toEqual([[sent, code.value]]);
    });

    it.each([['067123456'], ['+48671234567'], [`${PHONE}8`], ['067.123.45.67']])(
      'refuses %j without an SMS, with a wrong-number toast that goes once the number changes',
      async (typed) => {
        const page = open();
        fill(page, typed);
        page.login();
        await settle();
        expect([world.smsSent(), messages(), page.account.codeSended()]).toEqual([[], [WRONG_PHONE], false]);
        expect(world.busy.shown).toEqual([{ spinner: 'default', up: false }]);
        let outdated = false;
        world.toasts.shown[0].outdated?.subscribe(() => (outdated = true));
        page.login_form.controls.code.setValue('1');
        expect(outdated).toBe(false);
        page.login_form.controls.phoneNumber.setValue(PHONE);
        expect(outdated).toBe(true);
      },
    );

    it.each([
      ['200', 200, true, []],
      ['430', 430, false, [WRONG_PHONE]],
      ['450', 450, false, [REG]],
      ['429', 429, false, [TOO_MANY]],
      ['any other', 500, false, []],
    ])('answer %s: code stage %s, toasts %j, indicator down', async (_case, answer, sent, toasts) => {
      const page = open();
      fill(page, PHONE);
      page.login();
      reply(world.auth.sms[0], answer);
      await settle();
      expect(page.account.codeSended()).toBe(sent);
      expect(messages()).toEqual(toasts);
      expect(world.toasts.shown.every((t) => t.onClosed === undefined)).toBe(true);
      expect(world.busy.shown).toEqual([{ spinner: 'default', up: false }]);
    });

    it('a failed request reaches the code stage all the same and asks to register, without a screen', async () => {
      const page = open();
      fill(page, PHONE);
      page.login();
      world.auth.sms[0].answer.error(new HttpErrorResponse({ status: 0 }));
      await settle();
      expect(page.account.codeSended()).toBe(true);
      expect(world.toasts.shown).toEqual([{ message: REG, onClosed: undefined }]);
      expect(world.busy.up).toBe(0);
    });

    it('an SMS refused with HTTP 429 tells too many requests instead of asking to register', async () => {
      const page = open();
      fill(page, PHONE);
      page.login();
      world.auth.sms[0].answer.error(new HttpErrorResponse({ status: 429, error: 429 }));
      await settle();
      expect([page.account.codeSended(), messages()]).toEqual([false, [TOO_MANY]]);
    });

    it('takes no second press while the first is under way', () => {
      const page = open();
      fill(page, PHONE);
      page.login();
      page.login();
      expect(world.auth.sms).toHaveLength(1);
      expect(world.busy.shown).toHaveLength(1);
    });
  });

  describe('code feedback', () => {
    afterEach(() => vi.useRealTimers());

    it('says where the code went and offers "send again" after 60 s, to the same number with the same code', async () => {
      vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
      const page = await atCodeStage();
      expect([page.account.codeSentTo(), page.account.resendIn()]).toEqual([PHONE, 60]);
      vi.advanceTimersByTime(59_000);
      expect(page.account.resendIn()).toBe(1);
      vi.advanceTimersByTime(1_000);
      expect(page.account.resendIn()).toBe(0);
      fill(page, '+380999999999');
      await world.resendAnswered(page.account, 200);
      expect(world.smsSent()).toEqual([
        [PHONE, code.value],
        [PHONE, code.value],
      ]);
      expect([page.account.codeSended(), page.account.resendIn()]).toEqual([true, 60]);
    });

    it('a resend refused as a wrong number goes back to the first stage', async () => {
      const page = await atCodeStage();
      await world.resendAnswered(page.account, 430);
      expect([page.account.codeSended(), messages()]).toEqual([false, [WRONG_PHONE]]);
    });
  });

  describe('double tap', () => {
    beforeEach(() => (world.settleMs = 500));
    afterEach(() => vi.useRealTimers());

    it('the tap that comes just after the code stage was reached is dropped; a later one logs in', () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const page = open();
      fill(page, PHONE);
      page.login();
      reply(world.auth.sms[0], 200);
      page.login();
      vi.advanceTimersByTime(499);
      page.login();
      expect([
        page.account.codeSended(),
        page.account.pressing(),
        world.auth.sms.length,
        world.auth.logins,
        messages(),
      ]).toEqual([true, true, 1, [], []]);
      vi.advanceTimersByTime(1);
      expect(page.account.pressing()).toBe(false);
      fill(page, PHONE, String(code.value));
      page.login();
      expect(world.auth.logins).toHaveLength(1);
    });
  });

  describe('code stage', () => {
    it('a wrong code goes back a stage and offers registration; the next press sends the same code again', async () => {
      const page = await atCodeStage();
      const sentCode = code.value;
      fill(page, PHONE, String(sentCode === 9999 ? 1000 : sentCode + 1));
      page.login();
      await settle();
      expect(page.account.codeSended()).toBe(false);
      expect(messages()).toEqual([REG]);
      expect(world.busy.up).toBe(0);
      world.toasts.shown[0].onClosed?.();
      expect(world.navigation.moves).toEqual(['push RegisterPage']);

      page.login();
      expect(world.auth.sms.map((c) => c.args[1])).toEqual([sentCode, sentCode]);
      expect(world.auth.logins).toEqual([]);
    });

    it.each(['', 'abcd', '12 3'])('the entry %j never matches', async (typed) => {
      const page = await atCodeStage();
      fill(page, PHONE, typed);
      page.login();
      expect(world.auth.logins).toEqual([]);
      expect(page.account.codeSended()).toBe(false);
    });

    it.each([
      ['Android', true, 'android'],
      ['any other platform', false, 'ios'],
    ])(
      'on %s the right code logs in with the number the code went to and stores the session',
      async (_case, android, os) => {
        world.android = android;
        const page = await atCodeStage();
        world.pushToken.resolve('web-token');
        await settle();
        const sentCode = code.value;
        const renew = vi.spyOn(code, 'renew');
        fill(page, '+380999999999', String(sentCode));
        page.login();
        expect(world.auth.logins.map((c) => c.args)).toEqual([['', PHONE]]);
        reply(world.auth.logins[0], { status: 'ok', response: { cookie: 'session-cookie', user_id: 42 } });
        await settle();

        expect(world.auth.users).toEqual([{ cookie: 'session-cookie', user_id: 42 }]);
        expect(world.texts.texts.get('phone')).toBe(PHONE);
        expect(world.tokens.map((c) => c.args)).toEqual([[42, 'session-cookie', undefined, 'web-token', os]]);
        expect(world.navigation.moves).toEqual(['root EnterprisesPage']);
        expect(world.busy.up).toBe(0);
        expect(renew).toHaveBeenCalledTimes(1);
        expect(TestBed.inject(UserSession).signedIn()).toBe(true);
      },
    );

    it('sends the token request without a token not yet delivered, and does not wait for its answer', async () => {
      const page = await atCodeStage();
      fill(page, PHONE, String(code.value));
      page.login();
      reply(world.auth.logins[0], { status: 'ok', response: { cookie: 'c', user_id: 7 } });
      await settle();
      expect(world.tokens.map((c) => c.args[3])).toEqual([undefined]);
      expect(world.navigation.moves).toEqual(['root EnterprisesPage']);
      world.tokens[0].answer.error(new HttpErrorResponse({ status: 500 }));
      await settle();
      expect(world.auth.users).toHaveLength(1);
    });

    const unknownNumber = [REG, 'push RegisterPage'];
    const failed = [FAILED, undefined];
    it.each([
      ['401 (unknown number)', new HttpErrorResponse({ status: 401 }), unknownNumber],
      ['no connection', new HttpErrorResponse({ status: 0 }), failed],
      ['500', new HttpErrorResponse({ status: 500 }), failed],
      ['429 (too many attempts)', new HttpErrorResponse({ status: 429 }), [TOO_MANY, undefined]],
      [
        'a body that is not JSON',
        new HttpErrorResponse({ status: 200, error: { error: new SyntaxError('x') } }),
        failed,
      ],
    ])('a failed login (%s) stores nothing, sends no token and says so', async (_case, error, [text, move]) => {
      const page = await atCodeStage();
      const renew = vi.spyOn(code, 'renew');
      fill(page, PHONE, String(code.value));
      page.login();
      world.auth.logins[0].answer.error(error);
      await settle();
      expect(messages()).toEqual([text]);
      world.toasts.shown[0].onClosed?.();
      expect(world.navigation.moves).toEqual(move ? [move] : []);
      expect([world.auth.users, world.tokens, world.texts.texts.has('phone')]).toEqual([[], [], false]);
      expect(renew).not.toHaveBeenCalled();
      expect(world.busy.up).toBe(0);
    });

    it.each([
      ['no response', { status: 'error' }],
      ['no cookie', { status: 'ok', response: { user_id: 3 } }],
      ['a cookie of the wrong type', { status: 'ok', response: { cookie: null, user_id: 3 } }],
      ['no user_id', { status: 'ok', response: { cookie: 'c' } }],
      ['a user_id of the wrong type', { status: 'ok', response: { cookie: 'c', user_id: 'wrong type' } }],
    ])('an answer with %s counts as an unknown number', async (_case, answer) => {
      const page = await atCodeStage();
      fill(page, PHONE, String(code.value));
      page.login();
      reply(world.auth.logins[0], answer as never);
      await settle();
      expect(messages()).toEqual([REG]);
      expect([world.auth.users, world.tokens, world.navigation.moves]).toEqual([[], [], []]);
      expect(TestBed.inject(UserSession).signedIn()).toBe(false);
      expect(world.busy.up).toBe(0);
    });

    it('a session that cannot be stored is not a login', async () => {
      world.auth.userWriteFails = true;
      const page = await atCodeStage();
      fill(page, PHONE, String(code.value));
      page.login();
      reply(world.auth.logins[0], { status: 'ok', response: { cookie: 'c', user_id: 7 } });
      await settle();
      expect(messages()).toEqual([FAILED]);
      world.expectNothingLeft();
    });
  });

  it('never writes the one-time code to storage or the log', async () => {
    // A number in which the code's digits cannot appear.
    const digit = [...'0123456789'].find((d) => !String(code.value).includes(d))!;
    const phone = `+380${digit.repeat(9)}`;
    const page = await atCodeStage(phone);
    world.auth.sms.length = 0;
    fill(page, phone, '0000');
    page.login();
    await settle();
    page.login();
    world.auth.sms[0].answer.error(new HttpErrorResponse({ status: 0, url: 'http://service.test//send_sms.php' }));
    await settle();
    fill(page, phone, String(code.value));
    page.login();
    world.auth.logins[0].answer.error(new HttpErrorResponse({ status: 500 }));
    await settle();
    const written = JSON.stringify([[...world.texts.texts], [...world.records.records], setup.log.mock.calls]);
    expect(setup.log).toHaveBeenCalled();
    expect(written).not.toContain(String(code.value));
  });
});
