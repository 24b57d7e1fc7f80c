/*
 * Starts the application: the settings are loaded first because the configuration is built from
 * them. A failure while loading, configuring or bootstrapping is logged and shown in the document.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/app-root.component';
import { preloadFirstScreen } from './app/first-screen';
import { logError } from './shared/core/log';
import { loadSettings } from './shared/core/settings';
import { showStartFailure } from './app/start-failure';

declare global {
  interface Window {
    /** The settings request that index.html starts before the scripts have arrived. */
    earlySettings?: Promise<Response>;
  }
}

const early = window.earlySettings;
void preloadFirstScreen();

// A request already under way is handed over in place of `fetch`, so the settings are not asked
// for twice.
loadSettings(early ? () => early : fetch)
  .then((settings) => bootstrapApplication(AppRoot, appConfig(settings)))
  .catch((error: unknown) => {
    logError('start-up', error);
    showStartFailure(document, error instanceof Error ? error.message : String(error));
  });
