import { XhrFactory } from '@angular/common';
import { provideHttpClient, withXhr } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { APP_SETTINGS, AppSettings } from '../shared/core/settings';

export const TEST_SETTINGS: AppSettings = {
  serviceBaseUrl: 'http://service.test',
  formSigningKey: 'K3yK3yK3yK3yK3yK3yK3yK3yK3yK3yK3yK',
  departmentEmails: {
    sales: 'sales@service.test',
    support: 'support@service.test',
    certificates: 'certificates@service.test',
    consultations: 'consultations@service.test',
  },
};

/** Settings and an HTTP client whose requests the test answers itself. */
export function provideServiceForTests() {
  return [{ provide: APP_SETTINGS, useValue: TEST_SETTINGS }, provideHttpClient(), provideHttpClientTesting()];
}

/** Settings and an HTTP client that hands its requests to this fake browser. */
export function provideServiceThroughXhr(xhrs: XhrFactory) {
  return [
    { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
    provideHttpClient(withXhr()),
    { provide: XhrFactory, useValue: xhrs },
  ];
}
