import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import { logError } from '../shared/core/log';
import { NavigationService, TOP_OVERLAY } from '../shared/core/navigation.service';
import { BackButton } from '../platform/back-button';
import { OpenOverlays } from './session/open-overlays';

/**
 * Feeds the navigation's one back handler: the phone's back button, the browser's history and the Escape
 * key. Ionic's own answers to them are off (`hardwareBackButton`) or stopped here (Escape), so that one
 * request closes or leaves one thing.
 */
export function provideBackRequests(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: TOP_OVERLAY,
      useFactory: () => {
        const overlays = inject(OpenOverlays);
        return () => overlays.top();
      },
    },
    provideEnvironmentInitializer(() => {
      const navigation = inject(NavigationService);
      const button = inject(BackButton);
      const view = inject(DOCUMENT).defaultView!;
      const failed = (error: unknown) => logError('back', error);
      button.listen(() => {
        navigation
          .back()
          .then((step) => (step === 'leave' ? button.leaveApp() : undefined))
          .catch(failed);
      });
      // The browser has already gone back: leaving the app is its own doing.
      view.addEventListener('popstate', (event) => void navigation.historyMoved(event.state).catch(failed));
      // Escape closes and goes back, but never leaves the app.
      view.addEventListener(
        'keydown',
        (event) => {
          if (event.key !== 'Escape') return;
          event.stopPropagation();
          void navigation.back().catch(failed);
        },
        { capture: true },
      );
    }),
  ]);
}
