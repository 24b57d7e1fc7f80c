import { Provider } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { RecordStore } from '../platform/record-store';
import { InterfaceLanguage } from '../services/interface-language';
import { UserSession } from '../services/user-session';
import { FakeRecordStore } from './fake-record-store';
import { provideServiceForTests } from './settings';
import { provideShippedTranslations } from './translations';

/** What a member screen's test provides: the shipped tables, a service whose requests the test answers, the store. */
export function provideMemberScreen(store: FakeRecordStore) {
  return [provideShippedTranslations(), provideServiceForTests(), { provide: RecordStore, useValue: store }];
}

/** Sets up a member screen drawn with its template, Ionic in place, and these providers; answers the requests' controller. */
export function setUpDrawnMemberScreen(store: FakeRecordStore, ...providers: Provider[]): HttpTestingController {
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({ useSetInputAPI: true }), ...provideMemberScreen(store), ...providers],
  });
  return TestBed.inject(HttpTestingController);
}

/** Reads the language and session records of the test's store, as the app does at start. */
export async function restoreStored(): Promise<void> {
  await TestBed.inject(InterfaceLanguage).restore();
  await TestBed.inject(UserSession).restore();
}
