/** The session record: its presence means the user is logged in. */
export interface User {
  nonce?: string;
  cookie: string;
  user_id: number;
}

export type LanguageCode = 'uk' | 'ru';

export interface UserLang {
  language: LanguageCode;
}
