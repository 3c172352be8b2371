/*
 * Exercises the shared preference through `useListeningSpeed`, switching the signed-in id in
 * `localStorage` between calls. The cells live in a module-level map that clearing the storage
 * does not empty, so the second test uses an id the first has not touched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PersistedKey } from '@/core/persisted';
import { useListeningSpeed } from './listeningSpeed';

const signIn = (id: string | null) => (id ? localStorage.setItem(PersistedKey.userId, id) : localStorage.removeItem(PersistedKey.userId));

describe('study preferences', () => {
  beforeEach(() => localStorage.clear());

  it('are kept per student on the phone, shared by every player, and a visitor keeps hers for the visit only', () => {
    signIn('21');
    const first = useListeningSpeed();
    const second = useListeningSpeed();
    first.value = 0.75;
    expect(second.value).toBe(0.75);
    expect(JSON.parse(localStorage.getItem('student:21:listeningSpeed')!)).toBe(0.75);

    signIn('22');
    expect(useListeningSpeed().value).toBe(1);

    signIn(null);
    useListeningSpeed().value = 1.25;
    expect(useListeningSpeed().value).toBe(1.25);
    // The visitor's 1.25 was read back from memory; no key was written for it.
    expect(Object.keys(localStorage)).toEqual(['student:21:listeningSpeed']);
  });

  it('a stored value that is not a speed the player offers reads as 1×', () => {
    // Stored before the first use, since storage is read only when a cell is created.
    localStorage.setItem('student:23:listeningSpeed', '3');
    signIn('23');
    expect(useListeningSpeed().value).toBe(1);
  });
});
