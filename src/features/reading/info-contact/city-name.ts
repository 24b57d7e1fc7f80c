/** The part of an office title before its first link ("<a"), unchanged; the whole title when it has none. */
export function parseCityName(title: string): string {
  const link = title.indexOf('<a');
  return link === -1 ? title : title.slice(0, link);
}
