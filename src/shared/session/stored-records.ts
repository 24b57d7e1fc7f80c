import { isRecord } from '../core/is-record';
import { LanguageCode, User, UserLang } from '../service/models';

const LANGUAGE_CODES: readonly LanguageCode[] = ['uk', 'ru'];

/** A session record as login writes it: a cookie, the user's number, and a nonce if any. */
export function isUser(value: unknown): value is User {
  if (!isRecord(value)) return false;
  const { cookie, user_id, nonce } = value;
  return (
    typeof cookie === 'string' &&
    cookie !== '' &&
    typeof user_id === 'number' &&
    Number.isSafeInteger(user_id) &&
    user_id > 0 &&
    (nonce === undefined || nonce === null || typeof nonce === 'string')
  );
}

/** A language record naming one of the offered languages. */
export function isUserLang(value: unknown): value is UserLang {
  return isRecord(value) && LANGUAGE_CODES.some((code) => code === value['language']);
}
