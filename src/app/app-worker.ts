import { DOCUMENT } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import {
  ApplicationRef,
  EnvironmentProviders,
  Injectable,
  InjectionToken,
  Injector,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { SwRegistrationOptions, SwUpdate, VersionEvent, provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { Observable, from } from 'rxjs';
import { whenIdle } from '../shared/core/frames';
import { logError } from '../shared/core/log';
import { NavigationService } from '../shared/core/navigation.service';
import type { UpdateReason } from './update-prompt';

/** Angular's worker, behind a script that keeps the service's requests out of it (public/app-worker.js). */
export const WORKER_SCRIPT = 'app-worker.js';
/** The longest wait, once the first screen is shown, for the app's requests to settle before registering. */
const SETTLE_LIMIT_MS = 30_000;

/** The browser's service workers; none on a page without the API. */
export const WORKER_CONTAINER = new InjectionToken<ServiceWorkerContainer | undefined>('service worker container', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).defaultView?.navigator.serviceWorker,
});

/**
 * Whether the app registers its service worker: a production build in a browser that has the API (a page
 * that is not a secure context has none). On a phone Capacitor serves the app's own files.
 */
export function registersWorker(platform: string, navigator: object | undefined, devMode: boolean): boolean {
  return platform === 'web' && !devMode && navigator !== undefined && 'serviceWorker' in navigator;
}

/** The prompt's code, which the start-up script goes without; fetched once the worker runs. */
export const loadUpdatePrompt = () => import('./update-prompt');

/**
 * Once the first screen is shown and the app's requests have been answered (or 30 s later), in an idle
 * moment: the worker's downloads never compete with the first screen's.
 */
function afterFirstScreen(): () => Observable<void> {
  const navigation = inject(NavigationService);
  const app = inject(ApplicationRef);
  const settled = () =>
    Promise.race([app.whenStable(), new Promise<void>((resolve) => setTimeout(resolve, SETTLE_LIMIT_MS))]);
  const idle = () => new Promise<void>((resolve) => whenIdle(() => resolve()));
  return () => from(navigation.firstScreenShown().then(settled).then(idle));
}

/** The service worker of the web build and the watch over its versions; on a phone, neither. */
export function provideAppWorker(platform: string = Capacitor.getPlatform()): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker(WORKER_SCRIPT),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => ({
        enabled: registersWorker(platform, inject(DOCUMENT).defaultView?.navigator, isDevMode()),
        registrationStrategy: afterFirstScreen(),
      }),
    },
    provideEnvironmentInitializer(() => inject(AppWorker).watch()),
  ]);
}

/**
 * What the worker reports: a new version ready, or one it can no longer serve, is offered to the user for a
 * reload, which only the prompt's button does.
 */
@Injectable({ providedIn: 'root' })
export class AppWorker {
  private readonly updates = inject(SwUpdate);
  private readonly container = inject(WORKER_CONTAINER);
  private readonly http = inject(HttpClient);
  private readonly injector = inject(Injector);

  watch(): void {
    const container = this.container;
    if (!this.updates.isEnabled || !container) return;
    this.updates.versionUpdates.subscribe((event) => this.versionEvent(event));
    this.updates.unrecoverable.subscribe(() => this.offer('broken'));
    // The prompt's code is fetched while the worker still serves every file.
    container.ready.then(loadUpdatePrompt).catch((error: unknown) => logError('update', error));
    // A page the worker took over asks for the settings through it once, which keeps a copy for starting offline.
    if (!container.controller) {
      container.addEventListener('controllerchange', () => this.keepSettings(), { once: true });
    }
  }

  private versionEvent(event: VersionEvent): void {
    if (event.type === 'VERSION_READY') this.offer('ready');
    if (event.type === 'VERSION_INSTALLATION_FAILED') logError('update', event.error);
  }

  private offer(reason: UpdateReason): void {
    loadUpdatePrompt()
      .then((loaded) => this.injector.get(loaded.UpdatePrompt).offer(reason))
      .catch((error: unknown) => logError('update', error));
  }

  private keepSettings(): void {
    this.http.get('settings.json', { responseType: 'text' }).subscribe({
      error: (error: unknown) => logError('settings copy', error),
    });
  }
}
