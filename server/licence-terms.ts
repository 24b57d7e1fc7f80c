/** A calendar day, as the milliseconds of its midnight in UTC. */
export type Day = number;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The day a DD.MM.YYYY text names, or undefined when it is no day of the calendar (31.02, 00.00.0000). */
export function parseDay(text: string): Day | undefined {
  const found = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text);
  if (!found) return undefined;
  const [day, month, year] = found.slice(1).map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  date.setUTCFullYear(year);
  const real = year >= 1 && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? date.getTime() : undefined;
}

export function formatDay(day: Day): string {
  const date = new Date(day);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getUTCDate())}.${two(date.getUTCMonth() + 1)}.${String(date.getUTCFullYear()).padStart(4, '0')}`;
}

/** The local date of a moment of the service's clock. */
export function localDay(ms: number): Day {
  const date = new Date(ms);
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
}

/** `months` after `day`, rolled over as the app's Date does: 31 January + 1 month is 3 March in a common year. */
export function addMonths(day: Day, months: number): Day {
  const date = new Date(day);
  date.setUTCMonth(date.getUTCMonth() + months);
  return date.getTime();
}

/**
 * The latest end an order of a variant of `months` may carry. The app counts from its own today, or, for an
 * early renewal, from the end of the running licence of that product (one that ends on its today or later).
 * The phone's today may be `slackDays` off the service's, either way. The roll-over makes the end of a later
 * day earlier at times (1 February + 1 month is 1 March, 31 January's is 3 March), never by 4 days or more:
 * the latest end of a span of days is that of one of its last four.
 */
export function latestEnd(today: Day, months: number, runningEnd: Day | undefined, slackDays: number): Day {
  let latest = -Infinity;
  for (let shift = Math.max(-slackDays, slackDays - 3); shift <= slackDays; shift += 1) {
    latest = Math.max(latest, addMonths(today + shift * DAY_MS, months));
  }
  if (runningEnd !== undefined && runningEnd >= today) {
    latest = Math.max(latest, addMonths(runningEnd, months));
  }
  return latest;
}
