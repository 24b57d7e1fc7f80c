/** Local part (dot-separated words or a quoted text) "@" a domain (bracketed IPv4 form or Latin labels). */
const EMAIL =
  /^(?:[^\s<>()[\]\\.,;:@"]+(?:\.[^\s<>()[\]\\.,;:@"]+)*|"[^\r\n]+")@(?:\[\d{1,3}(?:\.\d{1,3}){3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/u;

const UKRAINIAN_PHONE = /^\+380\d{9}$/;

const CONTROL = /\p{Cc}/u;

export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && !CONTROL.test(text) && EMAIL.test(text);
}

export function isUkrainianPhone(text: string): boolean {
  return UKRAINIAN_PHONE.test(text);
}
