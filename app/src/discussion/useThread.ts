import { computed, onBeforeUnmount, ref } from 'vue';
import type { DiscussReply, ReplyReportRequest } from '@contract/discussion';
import { useScreenLoad } from '@/core/storeLoad';
import { useAuthStore } from '@/accounts/stores/auth';
import { asShown } from '@/common/zawgyi';
import { afterReplyDeleted, afterReplySend, cancelEdit, startEdit, type Composer } from './postRules';
import { paragraphsOf } from './postText';
import { useDiscussThreadStore, type FollowUp } from './stores/discussThread';

/** The replies come a second after the post, and a second after each change. */
export const REPLY_DELAY_MS = 1000;

/** One visit to a thread: the post, its replies, the reply composer and the report form. */
export function useThread(postId: string) {
  const thread = useDiscussThreadStore();
  const auth = useAuthStore();
  const userId = () => auth.persistedUserId() ?? '';
  const composer = ref<Composer>({ comment: '', replyId: '', editing: false });
  const sending = ref(false);
  const report = ref<ReplyReportRequest>({ user_id: '', discuss_id: '', reason: '', reply_id: '' });
  const reporting = ref(false);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let alive = true;
  onBeforeUnmount(() => {
    alive = false;
    timers.forEach(clearTimeout);
  });

  // The post and its replies are also reloaded after a point or a change; a failed reload of either
  // would leave an empty page, so the screen offers to try again whichever load it was
  const failed = ref(false);
  const repliesFailed = ref(false);
  const moreFailed = ref(false);
  const told = (flag: typeof failed) => (ok: boolean) => {
    if (alive) flag.value = !ok;
    return ok;
  };
  const loadPost = () => thread.DiscussDetail(postId).then(told(failed));
  const loadReplies = () => thread.loadReply(postId).then(told(repliesFailed));
  /** A reload the store started after an accepted point says, when it fails, which part to offer again. */
  const followed = (flag: typeof failed) => (outcome: FollowUp | false) => {
    if (outcome) void outcome.reloaded.then(told(flag));
  };

  thread.startThread(postId);
  const { retry } = useScreenLoad({ post: loadPost });
  reloadSoon();

  /** The replies and the user's point record, one second from now. */
  function reloadSoon(): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      void loadReplies();
      void thread.DiscussPointRecord({ userId: userId(), discussId: postId });
    }, REPLY_DELAY_MS);
    timers.add(timer);
  }

  const post = computed(() => thread.getDiscussDetail);
  const replies = computed(() => thread.getReplies ?? []);

  async function pointPost(): Promise<void> {
    const form = { user_id: userId(), discuss_id: postId, comment: composer.value.comment, reply_id: composer.value.replyId, reason: '' };
    followed(failed)(await thread.addDiscussPoint(form));
    void thread.DiscussPointRecord({ userId: userId(), discussId: postId });
  }

  async function pointReply(reply: DiscussReply): Promise<void> {
    followed(repliesFailed)(await thread.addDiscussReplyPoint({ user_id: userId(), discuss_id: postId, reply_id: reply.id }));
  }

  // until its outcome is told, a page answered is still this call's: a scroll-to-load that comes in
  // between (the store has more to ask again) must not send the failed page again by itself
  let asking = false;
  /** The next page of replies as she scrolls; a failed one waits for her tap. */
  async function moreReplies(): Promise<void> {
    if (moreFailed.value || asking) return;
    asking = true;
    const ok = await thread.moreReplies();
    asking = false;
    told(moreFailed)(ok);
  }

  function retryMore(): void {
    moreFailed.value = false;
    void moreReplies();
  }

  async function send(): Promise<void> {
    if (sending.value) return;
    sending.value = true;
    const sent = composer.value;
    const form = { user_id: userId(), discuss_id: postId, comment: paragraphsOf(sent.comment), reply_id: sent.replyId, reason: '' };
    const outcome = sent.editing ? await thread.UpdateDiscussReply(form) : await thread.CreateDiscussReply(form);
    sending.value = false;
    composer.value = afterReplySend(sent, outcome);
    reloadSoon();
  }

  // the composer holds the reply as the reader sees it (Unicode for one typed in Zawgyi), so a
  // saved edit stores Unicode; only the last edit asked for fills it
  let editAsked = 0;
  async function edit(reply: DiscussReply): Promise<void> {
    const asked = ++editAsked;
    const comment = await asShown(reply.comment ?? '');
    if (asked === editAsked) composer.value = startEdit({ id: reply.id, comment });
  }

  function stopEditing(): void {
    composer.value = cancelEdit(composer.value);
  }

  async function remove(reply: DiscussReply): Promise<void> {
    if (await thread.deleteReply(reply.id)) composer.value = afterReplyDeleted(composer.value, reply.id);
    reloadSoon();
  }

  function openReport(reply: DiscussReply): void {
    report.value = { ...report.value, user_id: userId(), reply_id: reply.id, discuss_id: postId };
    reporting.value = true;
  }

  function sendReport(): void {
    void thread.reportReply({ ...report.value });
    reporting.value = false;
  }

  return {
    store: thread,
    post,
    replies,
    failed,
    retry,
    repliesFailed,
    retryReplies: loadReplies,
    moreFailed,
    moreReplies,
    retryMore,
    composer,
    sending,
    pointPost,
    pointReply,
    send,
    edit,
    stopEditing,
    remove,
    report,
    reporting,
    openReport,
    sendReport,
  };
}
