/*
 * Exercises `ApplicationDrafts` over an in-memory store whose writes can be held back or made to
 * fail. Tests switch students through `signIn` and then look both at what `read` returns and at
 * the raw entries, since the draft's key and its content each name the student.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore, provideFakeStores } from '../testing/fake-phone';
import { ApplicationDrafts, draftKeyOf } from './application-drafts';
import { AuthenticationService } from './authentication-service';

/**
 * Sets the credential directly on the service. Only `userName` matters to the drafts; the other
 * members just complete the type.
 */
const signIn = (userName: string) =>
  TestBed.inject(AuthenticationService).setStudentsCredential({ userName, accessToken: 't', id: 1, contactNo: '', name: '' });

describe('ApplicationDrafts', () => {
  let store: MemoryStore;
  let drafts: ApplicationDrafts;

  beforeEach(() => {
    store = new MemoryStore();
    TestBed.configureTestingModule({ providers: [...provideFakeStores(store)] });
    drafts = TestBed.inject(ApplicationDrafts);
  });
  afterEach(() => vi.restoreAllMocks());

  it('keeps each student’s draft apart, and gives one only to its own student', async () => {
    signIn('A1');
    await drafts.write({ hsc: { rollNumber: '1' } });
    signIn('B2');
    // B2 has no entry yet, so this null shows that A1's draft, already stored, does not leak
    // across the switch.
    expect(await drafts.read()).toBeNull();
    await drafts.write({ degree: { studentSession: '2020-2021' } });
    signIn('A1');
    expect(await drafts.read()).toEqual({ hsc: { rollNumber: '1' } });
    expect([...store.entries.keys()]).toEqual([draftKeyOf('A1'), draftKeyOf('B2')]);
  });

  it('writes in the order asked, and for the student signed in when asked', async () => {
    signIn('A1');
    // With writes held, both drafts are still queued when the student changes. Key and entry were
    // built at the call to `write`, so they land under A1 even though B2 is signed in by then.
    store.holdWrites();
    void drafts.write({ hsc: { rollNumber: '1' } });
    const last = drafts.write({ hsc: { rollNumber: '12' } });
    signIn('B2');
    store.releaseWrites();
    // Awaiting the last promise is enough, because each queued write is chained behind the one
    // before it.
    await last;
    expect(JSON.parse(store.entries.get(draftKeyOf('A1'))!).sections).toEqual({ hsc: { rollNumber: '12' } });
    expect(store.entries.has(draftKeyOf('B2'))).toBe(false);
  });

  it.each([
    ['an empty draft', (d: ApplicationDrafts) => d.write({})],
    ['a drop', (d: ApplicationDrafts) => d.drop()],
    ['a drop for the student by name', (d: ApplicationDrafts) => d.dropFor('A1')],
  ])('removes the entry on %s', async (_case, remove) => {
    signIn('A1');
    await drafts.write({ hsc: { rollNumber: '1' } });
    await remove(drafts);
    expect(store.entries.size).toBe(0);
  });

  // Three separate checks are hit here: the first entry fails in `JSON.parse`, the second names B2
  // instead of A1, and the third has null `sections`, which `typeof` alone would accept as an
  // object.
  it.each([
    ['damaged', '{"userName"'],
    ['of another student under this key', JSON.stringify({ userName: 'B2', sections: { hsc: {} } })],
    ['without sections', JSON.stringify({ userName: 'A1', sections: null })],
  ])('reads an entry %s as no draft', async (_case, entry) => {
    signIn('A1');
    store.entries.set(draftKeyOf('A1'), entry);
    expect(await drafts.read()).toBeNull();
  });

  it('signed out, it reads and writes nothing', async () => {
    await drafts.write({ hsc: { rollNumber: '1' } });
    expect([await drafts.read(), store.entries.size]).toEqual([null, 0]);
  });

  it('a failing store costs only the draft: the write settles and later ones still go', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    signIn('A1');
    store.failWith = new Error('disk full');
    await drafts.write({ hsc: { rollNumber: '1' } });
    expect(await drafts.read()).toBeNull();
    store.failWith = null;
    await drafts.write({ hsc: { rollNumber: '2' } });
    expect(await drafts.read()).toEqual({ hsc: { rollNumber: '2' } });
    // Only the failed write warns. `read` catches its own errors without logging, and the later
    // write succeeds, so the count stays at one.
    expect(warn).toHaveBeenCalledOnce();
  });
});
