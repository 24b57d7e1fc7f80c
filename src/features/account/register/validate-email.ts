/**
 * A local part (dot-separated words of any script, or a quoted text without line breaks), "@", and a
 * domain (four bracketed digit groups, or Latin labels ending in one of two or more letters).
 */
const EMAIL =
  /^(?:[^\s<>()[\]\\.,;:@"]+(?:\.[^\s<>()[\]\\.,;:@"]+)*|".+")@(?:\[\d{1,3}(?:\.\d{1,3}){3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/u;

export function validateEmail(text: string): boolean {
  return EMAIL.test(text);
}
