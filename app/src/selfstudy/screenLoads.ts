import { WAIT_MESSAGE_JP, useScreenLoad } from '@/core/feedback';
import { usePartLoads } from '@/classes/partLoads';

/**
 * A self-study screen's loads under the "お待ちください" overlay, all sent at once. A retry asks
 * again only for what failed: asking again for a list that arrived would empty it under the learner.
 */
export function useSelfStudyLoads<P extends string>(loaders: Record<P, () => Promise<boolean>>) {
  const parts = usePartLoads(loaders);
  return useScreenLoad(() => (parts.failedNames.value.length ? parts.failedNames.value : parts.names).map(parts.run), {
    message: WAIT_MESSAGE_JP,
  });
}
