import { SectionTexts } from '../../shared/i18n/section-texts';

const pluralRules = new Map<string, Intl.PluralRules>();

/** The plural form of a count in a language; the rules of each language are made once, as they are slow to make. */
function pluralForm(count: number, language: string): Intl.LDMLPluralRule {
  let rules = pluralRules.get(language);
  if (!rules) pluralRules.set(language, (rules = new Intl.PluralRules(language)));
  return rules.select(count);
}

/**
 * The days until a licence ends in words, in the plural form that `language` gives the number:
 * "залишилось 12 днів", "закінчилась 3 дні тому", "закінчується сьогодні" on the day itself.
 */
export function daysLeftInWords(days: number, language: string, texts: SectionTexts): string {
  if (days === 0) return texts('today');
  const count = Math.abs(days);
  const form = pluralForm(count, language);
  return texts(`${days > 0 ? 'left' : 'ago'}_${form}`).replace('{{count}}', String(count));
}

/**
 * The news feed's line on the licences that have ended or end within 30 days: "2 ліцензії закінчуються
 * найближчим часом"; the empty text when there is none.
 */
export function endingSoonInWords(ended: number, ending: number, language: string, texts: SectionTexts): string {
  const count = ended + ending;
  if (count === 0) return '';
  const form = pluralForm(count, language);
  return texts(`${ended > 0 ? 'soon_ended' : 'soon'}_${form}`).replace('{{count}}', String(count));
}
