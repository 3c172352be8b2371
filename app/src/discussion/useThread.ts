import { computed, onBeforeUnmount, ref } from 'vue';
import type { DiscussReply, ReplyReportRequest } from '@contract/discussion';
import { useScreenLoad } from '@/core/storeLoad';
import { useAuthStore } from '@/accounts/stores/auth';
import { asShown } from '@/common/zawgyi';
import { afterReplyDeleted, afterReplySend, cancelEdit, startEdit, type Composer } from './postRules';
import { paragraphsOf } from './postText';
import { useDiscussStore } from './stores/discuss';

/** The replies come a second after the post, and a second after each change. */
export const REPLY_DELAY_MS = 1000;

/** One visit to a thread: the post, its replies, the reply composer and the report form. */
export function useThread(postId: string) {
  const discuss = useDiscussStore();
  const auth = useAuthStore();
  const userId = () => auth.persistedUserId() ?? '';
  const composer = ref<Composer>({ comment: '', replyId: '', editing: false });
  const sending = ref(false);
  const report = ref<ReplyReportRequest>({ user_id: '', discuss_id: '', reason: '', reply_id: '' });
  const reporting = ref(false);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  onBeforeUnmount(() => timers.forEach(clearTimeout));

  /** The replies and the user's point record, one second from now. */
  function reloadSoon(): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      void discuss.loadReply(postId);
      void discuss.DiscussPointRecord({ userId: userId(), discussId: postId });
    }, REPLY_DELAY_MS);
    timers.add(timer);
  }

  // The post and its replies are also reloaded after a point or a change; a failed reload of either
  // would leave an empty page, so the screen offers to try again whichever load it was.
  const failed = ref(false);
  const repliesFailed = ref(false);
  // the store keeps the last thread's replies until this one's are asked for, a second after entry:
  // until then they are another post's, or this post's as they stood at the last visit
  const repliesAsked = ref(false);
  discuss.$onAction(({ name, args, after }) => {
    if (String(args[0]) !== postId) return;
    if (name === 'DiscussDetail') after((ok) => void (failed.value = ok === false));
    else if (name === 'loadReply') {
      repliesAsked.value = true;
      after((ok) => void (repliesFailed.value = ok === false));
    }
  });
  const replies = computed(() => (repliesAsked.value ? (discuss.getReplies ?? []) : []));
  const { retry } = useScreenLoad(() => [discuss.DiscussDetail(postId)]);
  reloadSoon();

  const post = computed(() => discuss.getDiscussDetail);

  async function pointPost(): Promise<void> {
    const form = { user_id: userId(), discuss_id: postId, comment: composer.value.comment, reply_id: composer.value.replyId, reason: '' };
    await discuss.addDiscussPoint(form);
    void discuss.DiscussPointRecord({ userId: userId(), discussId: postId });
  }

  function pointReply(reply: DiscussReply): void {
    void discuss.addDiscussReplyPoint({ user_id: userId(), discuss_id: postId, reply_id: reply.id });
  }

  async function send(): Promise<void> {
    if (sending.value) return;
    sending.value = true;
    const sent = composer.value;
    const form = { user_id: userId(), discuss_id: postId, comment: paragraphsOf(sent.comment), reply_id: sent.replyId, reason: '' };
    const outcome = sent.editing ? await discuss.UpdateDiscussReply(form) : await discuss.CreateDiscussReply(form);
    sending.value = false;
    composer.value = afterReplySend(sent, outcome);
    reloadSoon();
  }

  function retryReplies(): void {
    void discuss.loadReply(postId);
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
    if (await discuss.deleteReply(reply.id)) composer.value = afterReplyDeleted(composer.value, reply.id);
    reloadSoon();
  }

  function openReport(reply: DiscussReply): void {
    report.value = { ...report.value, user_id: userId(), reply_id: reply.id, discuss_id: postId };
    reporting.value = true;
  }

  function sendReport(): void {
    void discuss.reportReply({ ...report.value });
    reporting.value = false;
  }

  return { discuss, post, replies, failed, retry, repliesFailed, retryReplies, composer, sending, pointPost, pointReply, send, edit, stopEditing, remove, report, reporting, openReport, sendReport };
}
