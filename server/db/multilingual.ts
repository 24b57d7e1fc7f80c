/** A text in both languages, in the marker form the app reduces to one of them. */
export function both(uk: string, ru: string): string {
  return `[:uk]${uk}[:ru]${ru}[:]`;
}
