import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/app-root.component';
import { logError } from './core/log';
import { loadSettings } from './core/settings';
import { showStartFailure } from './core/start-failure';

loadSettings()
  .then((settings) => bootstrapApplication(AppRoot, appConfig(settings)))
  .catch((error: unknown) => {
    logError('start-up', error);
    showStartFailure(document, error instanceof Error ? error.message : String(error));
  });
