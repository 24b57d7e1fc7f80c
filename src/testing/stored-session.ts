import { TestBed } from '@angular/core/testing';
import { RecordStore } from '../platform/record-store';
import { InterfaceLanguage } from '../shared/i18n/interface-language';
import { UserSession } from '../shared/session/user-session';
import { FakeRecordStore } from './fake-record-store';
import { provideServiceForTests } from './settings';
import { provideShippedTranslations } from './translations';

/** What a member screen's test provides: the shipped tables, a service whose requests the test answers, the store. */
export function provideMemberScreen(store: FakeRecordStore) {
  return [provideShippedTranslations(), provideServiceForTests(), { provide: RecordStore, useValue: store }];
}

/** Reads the language and session records of the test's store, as the app does at start. */
export async function restoreStored(): Promise<void> {
  await TestBed.inject(InterfaceLanguage).restore();
  await TestBed.inject(UserSession).restore();
}
