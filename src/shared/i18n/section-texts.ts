import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { InterfaceLanguage } from './interface-language';
import { readSection } from './translation';

/** Looks up a member of one section by its name. */
export type SectionTexts = (member: string) => string;

/**
 * The texts of one section of a language's table as loaded now. A member that the loaded table lacks
 * (or a table not loaded yet) is looked up by its full key in the current language instead.
 */
export function sectionTexts(translate: TranslateService, code: string, section: string): SectionTexts {
  const texts = readSection(translate, code, section);
  return (member) => texts[member] ?? String(translate.instant(`${section}.${member}`));
}

/** The texts of one section in the interface language of now; called where `inject` works, as a field's initial value. */
export function interfaceTexts(section: string): SectionTexts {
  return sectionTexts(inject(TranslateService), inject(InterfaceLanguage).code(), section);
}
