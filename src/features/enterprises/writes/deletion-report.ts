import { TranslateService } from '@ngx-translate/core';
import { Observer } from 'rxjs';
import { logError } from '../../../shared/core/log';
import { ServiceReply } from '../../../shared/service/models';
import { classifyWriteFailure, refusedAnswer } from '../../../shared/write/write-failure';
import { Toasts } from '../../../shared/ui/toasts';
import { writeFailureLine } from '../../../shared/write/write-failure-line';

export interface DeletionReport {
  translate: TranslateService;
  toasts: Toasts;
  online: () => boolean;
  /** The toast's text for a deletion that went through. */
  done: () => string;
  /** Runs on any answer, so that the screen shows what is left. */
  answered: () => void;
}

/** Tells in a toast how an enterprise deletion went: done, or why it did not go through. */
export function reportDeletion({
  translate,
  toasts,
  online,
  done,
  answered,
}: DeletionReport): Partial<Observer<ServiceReply>> {
  return {
    next: (reply) => {
      answered();
      const said = reply?.status === 'ok' ? done() : writeFailureLine(translate, refusedAnswer(reply));
      if (said !== null) void toasts.presentTimed(said);
    },
    error: (error: unknown) => {
      logError('deleteCompany', error);
      const line = writeFailureLine(translate, classifyWriteFailure(error, online()));
      if (line !== null) void toasts.presentTimed(line);
    },
  };
}
