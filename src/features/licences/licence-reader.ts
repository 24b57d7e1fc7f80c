import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, concat, defer, filter, map, tap } from 'rxjs';
import { KeptCopy, OfflineCopies } from '../../platform/offline-copies';
import { LicenceAnswers, LicenceList, isWhole, licenceCopyKey, readLicences } from './licence-list.service';
import { Licence } from './licences';
import { UserSession } from '../../shared/session/user-session';

/** The signed-in user's licences, as the phone keeps them and as the service tells them now. */
@Injectable({ providedIn: 'root' })
export class LicenceReader {
  private readonly session = inject(UserSession);
  private readonly copies = inject(OfflineCopies);
  private readonly licenceList = inject(LicenceList);

  /**
   * The kept licences of this language, when there are any, then those of a fresh whole answer, which is
   * kept in their place. Without a session, nothing.
   */
  read(language: string): Observable<readonly Licence[]> {
    const user = this.session.user();
    if (!user) return EMPTY;
    const key = licenceCopyKey(user, language);
    // Read once: it is drawn first, and orders the requests of the fresh load.
    let copy: Promise<KeptCopy<LicenceAnswers> | null> | undefined;
    const kept = defer(() => (copy = this.copies.get<LicenceAnswers>(key))).pipe(
      filter((answers) => answers !== null),
      map((answers) => readLicences(answers.answer).licences),
    );
    const fresh = defer(() => this.licenceList.load(user, language, copy)).pipe(
      filter(isWhole),
      tap((answers) => void this.copies.keep(key, answers)),
      map((answers) => readLicences(answers).licences),
    );
    return concat(kept, fresh);
  }
}
