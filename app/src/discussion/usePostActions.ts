import { ref } from 'vue';
import { useRouter } from 'vue-router';
import type { DiscussPost } from '@contract/discussion';
import { overlay } from '@/core/feedback';
import { path } from '@/core/http';
import { useAuthStore } from '@/accounts/stores/auth';
import type { MenuEntry } from './postRules';
import { useDiscussStore } from './stores/discuss';
import { useDiscussThreadStore } from './stores/discussThread';

/** The fixed reason of a post report from a list: it asks the school to act on the post. */
export const POST_REPORT_REASON = 'ယခု မျှဝေမှုအား အရေးယူပေးပါရန်';

/**
 * The post menu of the forum list and of my discussions. A delete is asked about first; the store
 * reloads the forum list once the school has answered it, and `afterDelete` any other list shown.
 */
export function usePostActions(afterDelete?: () => void) {
  const discuss = useDiscussStore();
  const auth = useAuthStore();
  const router = useRouter();
  const deleting = ref<DiscussPost | null>(null);
  const confirming = ref(false);

  function choose(entry: MenuEntry, post: DiscussPost): void {
    if (entry === 'Report') {
      void useDiscussThreadStore().DiscussReport({ discuss_id: post.id, user_id: auth.persistedUserId() ?? '', reason: POST_REPORT_REASON });
    } else if (entry === 'Edit') {
      // the composer starts from the post as listed; opened afresh it asks the school for it
      void router.push({ path: path`/discuss/edit/${post.id}`, state: { post: JSON.parse(JSON.stringify(post)) } });
    } else {
      deleting.value = post;
      confirming.value = true;
    }
  }

  async function confirmDelete(): Promise<void> {
    const post = deleting.value;
    deleting.value = null;
    if (!post) return;
    overlay.show();
    await discuss.deleteDiscuss(post.id);
    overlay.hide();
    afterDelete?.();
  }

  return { choose, confirming, confirmDelete };
}
