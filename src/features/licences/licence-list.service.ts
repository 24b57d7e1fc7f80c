import { Injectable, inject } from '@angular/core';
import { Observable, defer, filter, forkJoin, map, of, scan, switchMap, tap } from 'rxjs';
import { logError } from '../../shared/core/log';
import { CopyKey, KeptCopy, OfflineCopies, copyKey } from '../../platform/offline-copies';
import { listOf } from '../../shared/service/answer-list';
import { eachAnswer } from './bounded-load';
import { LicenceReminders } from './reminders/licence-reminders.service';
import { Licence, licencesOf } from './licences';
import { Company, CompanyProducts, User } from '../../shared/service/models';
import { WPService } from '../../shared/service/wp.service';

/** The enterprises' answers so far, as they are kept for offline reading. */
export interface LicenceAnswers {
  /** Enterprises asked for. */
  total: number;
  answered: { company: Company; date: CompanyProducts | null }[];
  failed: number;
}

/** What a screen shows of the answers: the licences so far, and whether every enterprise has been heard from. */
export interface LicenceContent {
  licences: Licence[];
  finished: boolean;
}

/** The name the licences' kept copy is filed under, by the licences screen and the feed's licences line alike. */
export const LICENCES_OPERATION = 'licences';

export const licenceCopyKey = (user: User, language: string): CopyKey => copyKey(user, language, LICENCES_OPERATION);

export const isFinished = (answers: LicenceAnswers) => answers.answered.length + answers.failed >= answers.total;

/** Only an answer of every enterprise is worth keeping: a partial one would hide licences offline. */
export const isWhole = (answers: LicenceAnswers) => answers.failed === 0 && isFinished(answers);

export function readLicences(answers: LicenceAnswers): LicenceContent {
  return {
    licences: answers.answered.flatMap(({ company, date }) => licencesOf(company, date)),
    finished: isFinished(answers),
  };
}

/**
 * The enterprises in the order to ask for their licences, so that the rows at the top of the list come
 * first: by the soonest end each had in the earlier answers, those the earlier answers do not know before
 * them all (they may hold the soonest), and those that had none last; otherwise as the service lists them.
 */
export function soonestFirst(companies: readonly Company[], earlier: LicenceAnswers | null): Company[] {
  const soonest = new Map<string, number>();
  for (const { company, date } of Array.isArray(earlier?.answered) ? earlier.answered : []) {
    const ends = licencesOf(company, date).map(({ end }) => end.getTime());
    soonest.set(String(company.company_id), Math.min(Infinity, ...ends));
  }
  const rank = (company: Company) => soonest.get(String(company.company_id)) ?? -Infinity;
  return companies
    .map((company) => ({ company, rank: rank(company) }))
    .sort((a, b) => (a.rank === b.rank ? 0 : a.rank < b.rank ? -1 : 1))
    .map(({ company }) => company);
}

/**
 * The licences of every enterprise of the user, asked a few at a time: the enterprises' list, then each
 * enterprise's products, in the order of `soonestFirst` over the answers kept in `language`. Each answer
 * that arrives gives the answers so far; the reminders follow the whole answer. It fails only where no
 * enterprise answered, with the last failure.
 */
@Injectable({ providedIn: 'root' })
export class LicenceList {
  private readonly wp = inject(WPService);
  private readonly reminders = inject(LicenceReminders);
  private readonly copies = inject(OfflineCopies);

  /** `kept`: the copy of `language`, for a caller that has already read it. */
  load(user: User, language: string, kept?: Promise<KeptCopy<LicenceAnswers> | null>): Observable<LicenceAnswers> {
    const copy = defer(() => kept ?? this.copies.get<LicenceAnswers>(licenceCopyKey(user, language)));
    return forkJoin([this.wp.getCompanies(user.user_id, user.cookie), copy]).pipe(
      switchMap(([reply, copy]) => {
        const companies = soonestFirst(listOf(reply?.response?.companies), copy?.answer ?? null);
        return companies.length === 0 ? of({ total: 0, answered: [], failed: 0 }) : this.answersOf(user, companies);
      }),
      tap((answers) => {
        if (isWhole(answers))
          this.reminders
            .replace(readLicences(answers).licences)
            .catch((error: unknown) => logError('reminders', error));
      }),
    );
  }

  private answersOf(user: User, companies: readonly Company[]): Observable<LicenceAnswers> {
    return defer(() => {
      let lastFailure: unknown;
      const start: LicenceAnswers = { total: companies.length, answered: [], failed: 0 };
      return eachAnswer(companies, (company) => this.wp.getCompanyInfo(user, company.company_id)).pipe(
        scan((answers, each) => {
          if ('error' in each) {
            logError('getCompanyInfo', each.error);
            lastFailure = each.error;
            return { ...answers, failed: answers.failed + 1 };
          }
          const date = each.answer?.response?.date ?? null;
          return { ...answers, answered: [...answers.answered, { company: each.item, date }] };
        }, start),
        filter((answers) => answers.answered.length > 0 || isFinished(answers)),
        map((answers) => {
          if (answers.answered.length === 0) throw lastFailure;
          return answers;
        }),
      );
    });
  }
}
