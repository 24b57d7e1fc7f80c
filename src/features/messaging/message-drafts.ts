import { Injectable, inject } from '@angular/core';
import { isRecord } from '../../shared/core/is-record';
import { logError } from '../../shared/core/log';
import { RecordStore } from '../../platform/record-store';
import { Id } from '../../shared/service/models';

/** What the message screen holds before it is sent: the department's address, the enterprise, the text. */
export interface MessageDraft {
  email: string;
  company_id: Id | null;
  message: string;
}

const KEY_PREFIX = 'MessageDraft:';

const isDraft = (value: unknown): value is MessageDraft => {
  if (!isRecord(value)) return false;
  const { email, company_id, message } = value;
  return (
    typeof email === 'string' &&
    typeof message === 'string' &&
    (company_id === null || typeof company_id === 'number' || typeof company_id === 'string')
  );
};

/** Each user's message being written, kept across leaving the screen and restarts until it is sent. */
@Injectable({ providedIn: 'root' })
export class MessageDrafts {
  private readonly records = inject(RecordStore);

  /** The user's draft; none when there is none or the stored one cannot be read. */
  async get(userId: number): Promise<MessageDraft | null> {
    try {
      const record = await this.records.get<unknown>(KEY_PREFIX + userId);
      return isDraft(record) ? record : null;
    } catch (error: unknown) {
      logError('message draft', error);
      return null;
    }
  }

  /** Writes in the order asked, so the last of quick successive saves wins; a draft with no text is dropped. */
  save(userId: number, draft: MessageDraft): Promise<void> {
    const written =
      draft.message === '' ? this.records.remove(KEY_PREFIX + userId) : this.records.set(KEY_PREFIX + userId, draft);
    return written.catch((error: unknown) => logError('message draft', error));
  }

  /** Once the message is sent. */
  clear(userId: number): Promise<void> {
    return this.records.remove(KEY_PREFIX + userId).catch((error: unknown) => logError('message draft', error));
  }
}
