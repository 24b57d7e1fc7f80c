const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A day as the app shows it wherever a date is shown: DD.MM.YYYY. */
export function shownDate(day: Date): string {
  return `${twoDigits(day.getDate())}.${twoDigits(day.getMonth() + 1)}.${day.getFullYear()}`;
}

/**
 * A date the service sent, as the app shows it: "2026-12-18" or "2026-12-18 09:30:00" (the time left out)
 * and "18.12.2026" alike give "18.12.2026". A text that holds no existing day is shown as it came.
 */
export function shownDateText(text: unknown): string {
  const written = typeof text === 'string' || typeof text === 'number' ? String(text).trim() : '';
  const iso = /^(\d{4})-(\d{2})-(\d{2})(?:[ T][\d:.]+Z?)?$/.exec(written);
  const dotted = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(written);
  const [year, month, day] = iso
    ? [iso[1], iso[2], iso[3]].map(Number)
    : dotted
      ? [dotted[3], dotted[2], dotted[1]].map(Number)
      : [NaN, NaN, NaN];
  const date = new Date(year, month - 1, day);
  const exists = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exists ? shownDate(date) : written;
}
