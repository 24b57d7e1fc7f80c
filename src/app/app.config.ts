import { ApplicationConfig, Sanitizer, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptors, withXhr } from '@angular/common/http';
import { provideMissingTranslationHandler, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { nextTask } from '../shared/core/next-task';
import { SCREENS } from '../shared/core/screen-name';
import { APP_SETTINGS, AppSettings } from '../shared/core/settings';
import { providePlatform } from '../platform/provide-platform';
import { StandInMissingTranslationHandler } from '../shared/i18n/translation';
import { ServiceHtmlSanitizer } from './service-html-sanitizer';
import { provideAppWorker } from './app-worker';
import { provideBackRequests } from './back-requests';
import { provideDocumentLanguage } from './document-language';
import { provideIonic } from './provide-ionic';
import { SCREEN_REGISTRY } from './screens';
import { endSessionOnRefusal } from './session/session-refusal';

export function appConfig(settings: AppSettings): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      // The back button is the app's own to answer: see provideBackRequests.
      provideIonic({ useSetInputAPI: true, hardwareBackButton: false }),
      // XHR, which Capacitor's native HTTP stands in for on the phones, and whose exact requests the tests check.
      provideHttpClient(withXhr(), withInterceptors([endSessionOnRefusal])),
      provideTranslateService({
        loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
        missingTranslationHandler: provideMissingTranslationHandler(StandInMissingTranslationHandler),
      }),
      provideDocumentLanguage(),
      provideBackRequests(),
      { provide: APP_SETTINGS, useValue: settings },
      { provide: SCREENS, useValue: SCREEN_REGISTRY },
      { provide: Sanitizer, useClass: ServiceHtmlSanitizer },
      ...providePlatform(),
      provideAppWorker(),
      // The services are set up in one task and the shell is drawn in the next.
      provideAppInitializer(nextTask),
    ],
  };
}
