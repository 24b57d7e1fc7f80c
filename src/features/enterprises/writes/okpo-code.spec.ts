/*
 * Pins down which typed codes are accepted and which reason each refused one gets, then checks
 * that each reason has a text in both translation tables. Accepted codes come back unchanged.
 */
import { TABLES } from '../../../testing/translations';
import { OkpoCheck, checkOkpoCode } from './okpo-code';

/**
 * The cast lets a plain string stand as the reason; a misspelt key would show up in the
 * comparison, not at compile time.
 */
const refused = (reason: string): OkpoCheck => ({ accepted: false, reason }) as OkpoCheck;

describe('checkOkpoCode', () => {
  // The order of the checks shows in the reasons: '' is reported as empty and not as lacking
  // digits, and '12ab', wrong in length too, is reported for its letters. Only ASCII 0-9 count as
  // digits, and a trailing line break is refused because `$` without the `m` flag matches only at
  // the very end.
  it.each([
    ['8 digits', '12345678', { accepted: true, code: '12345678' }],
    ['10 digits', '1234567890', { accepted: true, code: '1234567890' }],
    ['8 digits with leading zeros, kept as typed', '00012345', { accepted: true, code: '00012345' }],
    ['empty', '', refused('Enterprises.okpoEmpty')],
    ['1 digit', '1', refused('Enterprises.okpoLength')],
    ['7 digits', '1234567', refused('Enterprises.okpoLength')],
    ['9 digits', '123456789', refused('Enterprises.okpoLength')],
    ['11 digits', '12345678901', refused('Enterprises.okpoLength')],
    ['digits then letters', '12ab', refused('Enterprises.okpoDigitsOnly')],
    ['Cyrillic letters among 8 digits', '1234О678', refused('Enterprises.okpoDigitsOnly')],
    ['a minus sign', '-12345678', refused('Enterprises.okpoDigitsOnly')],
    ['a plus sign', '+12345678', refused('Enterprises.okpoDigitsOnly')],
    ['a decimal point', '1234567.8', refused('Enterprises.okpoDigitsOnly')],
    ['an exponent', '1e7', refused('Enterprises.okpoDigitsOnly')],
    ['blanks only', '   ', refused('Enterprises.okpoDigitsOnly')],
    ['a trailing blank', '12345678 ', refused('Enterprises.okpoDigitsOnly')],
    ['a tab before', '\t12345678', refused('Enterprises.okpoDigitsOnly')],
    ['a line break after, as pasted', '12345678\n', refused('Enterprises.okpoDigitsOnly')],
    ['pasted with spaces inside', '1234 5678', refused('Enterprises.okpoDigitsOnly')],
    ['pasted with a no-break space', '1234\u00a05678', refused('Enterprises.okpoDigitsOnly')],
    ['pasted with its label', 'ЄДРПОУ 12345678', refused('Enterprises.okpoDigitsOnly')],
    ['full-width digits', '１２３４５６７８', refused('Enterprises.okpoDigitsOnly')],
    ['Arabic-Indic digits', '١٢٣٤٥٦٧٨', refused('Enterprises.okpoDigitsOnly')],
  ])('%s: %j', (_case, typed, expected) => {
    expect(checkOkpoCode(typed)).toEqual(expected);
  });

  it('refuses with keys that both tables hold', () => {
    // A key absent from a table gives undefined, which fails `toMatch` just as a wrong text would.
    for (const reason of ['Enterprises.okpoEmpty', 'Enterprises.okpoDigitsOnly', 'Enterprises.okpoLength']) {
      const member = reason.split('.')[1];
      for (const table of [TABLES['uk'], TABLES['ru']]) {
        expect((table['Enterprises'] as Record<string, string>)[member]).toMatch(/ОКПО/);
      }
    }
  });
});
