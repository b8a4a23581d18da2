/*
 * Checks the storage keys that hand the current customer between screens: which one `loadBody`
 * prefers, what each opener writes and removes, and how `yesNav` steers `originId`. A new memory
 * platform is installed before each test, so no key carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '@/platform';
import { isArrivalOrigin, loadBody, openForArrival, openForCustomer, originId } from './currentCustomer';

let p: MemoryPlatform;
beforeEach(() => {
  p = installPlatform(createMemoryPlatform()) as MemoryPlatform;
});

describe('current customer keys', () => {
  it('loads by recordId when it holds one, else by customerId, else with an empty body', () => {
    expect(loadBody()).toEqual({});
    p.storage.set('customerId', 7);
    expect(loadBody()).toEqual({ customerId: 7 });
    p.storage.set('recordId', 55);
    expect(loadBody()).toEqual({ recordId: 55 });
  });

  it('keeps one of the two keys per opener, with messageId naming the customer', () => {
    openForCustomer(7);
    openForArrival({ recordId: 55, recordCusId: 9 });
    expect(p.storage.dump()).toEqual({ messageId: 9, recordId: 55 });
    openForCustomer(12);
    expect(p.storage.dump()).toEqual({ messageId: 12, customerId: 12 });
    expect(loadBody()).toEqual({ customerId: 12 });
  });

  // Both ids are stored, so `yesNav` alone decides: missing, 0, "0" and "" lead to the record's
  // 55, while 1 leads to the payment's 88, returned as text.
  it.each([
    [undefined, true],
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
  ])('yesNav %j is arrival origin: %s', (value, arrival) => {
    if (value !== undefined) p.storage.set('yesNav', value);
    p.storage.set('recordId', 55);
    p.storage.set('collectionId', 88);
    expect(isArrivalOrigin()).toBe(arrival);
    expect(originId()).toBe(arrival ? '55' : '88');
  });
});
