import { computed, ref, type Ref } from 'vue';
import { PersistedKey, readKey, studentStore } from '@/core/persisted';

/**
 * A learner's study preference (listening speed, readings shown): one value shared by every
 * control on the screen, so choosing it once serves every clip and question. A signed-in student
 * keeps it on the phone under her id; a visitor keeps it for the visit only, since the phone's
 * keys outside a student's belong to whoever signs in next.
 */
const cells = new Map<string, Ref<unknown>>();

export function useStudyPreference<T>(name: string, fallback: T, valid: (value: unknown) => value is T): Ref<T> {
  const owner = readKey(PersistedKey.userId) || '';
  const id = `${owner}:${name}`;
  let cell = cells.get(id) as Ref<T> | undefined;
  if (!cell) {
    const saved = owner ? studentStore(owner).read<unknown>(name) : undefined;
    const inner = ref(valid(saved) ? saved : fallback) as Ref<T>;
    cell = computed<T>({
      get: () => inner.value,
      set: (next) => {
        inner.value = next;
        if (owner) studentStore(owner).write(name, next);
      },
    }) as Ref<T>;
    cells.set(id, cell as Ref<unknown>);
  }
  return cell;
}
