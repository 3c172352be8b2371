import { computed, reactive } from 'vue';

/**
 * A screen's loads by name, each remembering whether its last run failed, so a screen can say
 * what failed and a retry asks again only for that: asking again for a part that arrived would
 * empty what the student is already looking at.
 *
 * Loaders follow the store rule: they resolve true or false and never reject.
 */
export function usePartLoads<P extends string>(loaders: Record<P, () => Promise<boolean>>) {
  const names = Object.keys(loaders) as P[];
  const failed = reactive(Object.fromEntries(names.map((name) => [name, false]))) as Record<P, boolean>;

  function run(name: P): Promise<boolean> {
    failed[name] = false;
    return loaders[name]().then(
      (ok) => {
        failed[name] = !ok;
        return ok;
      },
      () => {
        failed[name] = true;
        return false;
      },
    );
  }

  const failedNames = computed(() => names.filter((name) => failed[name]));

  return { names, failed, failedNames, run };
}
