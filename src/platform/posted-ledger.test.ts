/*
 * Checks a ledger that notes in IndexedDB which positions were posted, and when. Every test has
 * its own database factory, and separate ledgers on one factory stand for separate tabs.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import { IndexedDbPostedLedger } from './posted-ledger';

const DAY = 24 * 60 * 60 * 1000;
const START = Date.UTC(2024, 4, 1, 12);

describe('IndexedDbPostedLedger', () => {
  it('tells every tab of the site which positions were posted', async () => {
    const idb = new IDBFactory();
    const tabA = new IndexedDbPostedLedger(idb);
    const tabB = new IndexedDbPostedLedger(idb);
    expect(await tabB.posted(['a', 'b'])).toEqual(new Set());
    await tabA.add(['a', 'c'], START);
    expect(await tabB.posted(['a', 'b', 'c'])).toEqual(new Set(['a', 'c']));
    expect(await tabB.posted([])).toEqual(new Set());
  });

  it('forgets a note after a day, when no page keeps the position any more', async () => {
    const idb = new IDBFactory();
    const ledger = new IndexedDbPostedLedger(idb);
    await ledger.add(['old'], START);
    await ledger.add(['day'], START + 1);
    // At this moment "old" is a day and one millisecond old and is dropped, while "day" is exactly
    // one day old and stays. The times are passed in, so no clock is faked.
    await ledger.add(['new'], START + DAY + 1);
    expect(await new IndexedDbPostedLedger(idb).posted(['old', 'day', 'new'])).toEqual(
      new Set(['day', 'new']),
    );
  });

  it('fails with an error when IndexedDB cannot be opened, and opens it at the next use', async () => {
    const idb = new IDBFactory();
    const open = jest.spyOn(idb, 'open');
    open.mockImplementationOnce(() => {
      const request = {} as IDBOpenDBRequest;
      // Delayed so that the ledger can attach its onerror handler first. Only this one open fails;
      // the next reaches the real factory.
      setTimeout(() => request.onerror?.call(request, new Event('error')));
      return request;
    });
    const ledger = new IndexedDbPostedLedger(idb);
    await expect(ledger.posted(['a'])).rejects.toThrow('IndexedDB could not be opened');
    await ledger.add(['a'], START);
    expect(await ledger.posted(['a'])).toEqual(new Set(['a']));
  });
});
