import { TestBed } from '@angular/core/testing';
import { RecordStore } from '../../platform/record-store';
import { FakeRecordStore } from '../../testing/fake-record-store';
import { MessageDraft, MessageDrafts } from './message-drafts';

const draft: MessageDraft = { email: 'sales@tarnel.example', company_id: 3, message: 'Потрібен рахунок' };

describe('MessageDrafts', () => {
  let records: FakeRecordStore;
  let drafts: MessageDrafts;

  beforeEach(() => {
    records = new FakeRecordStore();
    TestBed.configureTestingModule({ providers: [{ provide: RecordStore, useValue: records }] });
    drafts = TestBed.inject(MessageDrafts);
  });

  it('keeps a draft per user until it is cleared', async () => {
    await drafts.save(7, draft);
    await drafts.save(8, { ...draft, message: 'Інший користувач' });
    expect(await drafts.get(7)).toEqual(draft);
    expect((await drafts.get(8))?.message).toBe('Інший користувач');
    await drafts.clear(7);
    expect(await drafts.get(7)).toBeNull();
    expect(await drafts.get(8)).not.toBeNull();
  });

  it('drops the draft when its text has been wiped', async () => {
    await drafts.save(7, draft);
    await drafts.save(7, { ...draft, message: '' });
    expect(await drafts.get(7)).toBeNull();
    expect(records.records.size).toBe(0);
  });

  it.each<[string, unknown]>([
    ['another shape', { text: 'x' }],
    ['a text', 'draft'],
    ['an enterprise of another type', { ...draft, company_id: { id: 3 } }],
  ])('answers none for a stored record of %s', async (_, stored) => {
    records.records.set('MessageDraft:7', stored);
    expect(await drafts.get(7)).toBeNull();
  });

  it('answers none when the store fails, and logs it', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    records.holdRead('MessageDraft:7', Promise.reject(new Error('store unavailable')));
    expect(await drafts.get(7)).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
