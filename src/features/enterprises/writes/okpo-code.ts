/** Why a typed OKPO code is refused, as the translation key of the line shown under the field. */
export type OkpoRefusal = 'Enterprises.okpoEmpty' | 'Enterprises.okpoDigitsOnly' | 'Enterprises.okpoLength';

export type OkpoCheck = { accepted: true; code: string } | { accepted: false; reason: OkpoRefusal };

/**
 * The registry issues OKPO codes of 8 digits (legal entities) or 10 (persons). A code is taken exactly as
 * typed or refused with its reason: nothing is trimmed, stripped or cut.
 */
export function checkOkpoCode(typed: string): OkpoCheck {
  if (typed === '') return { accepted: false, reason: 'Enterprises.okpoEmpty' };
  if (!/^[0-9]+$/.test(typed)) return { accepted: false, reason: 'Enterprises.okpoDigitsOnly' };
  if (typed.length !== 8 && typed.length !== 10) return { accepted: false, reason: 'Enterprises.okpoLength' };
  return { accepted: true, code: typed };
}
