import { TranslateService } from '@ngx-translate/core';
import { WriteFailure } from './write-failure';

/**
 * What an alert says under its fields when its write did not go through; none when the session ended,
 * which the app tells on its own. A conflict reads as a refusal unless the screen has its own text for it.
 */
export function writeFailureLine(translate: TranslateService, failure: WriteFailure): string | null {
  const text = (key: string, params?: object) => String(translate.instant(key, params));
  switch (failure.kind) {
    case 'offline':
      return text('Enterprises.connectionFailed');
    case 'refused':
    case 'conflict':
      return failure.reason === undefined
        ? text('Enterprises.refusedNoReason')
        : text('Enterprises.refused', { reason: failure.reason });
    case 'service':
      return text('Load.service_failed');
    case 'sessionEnded':
      return null;
  }
}
