import { getCurrentScope, onScopeDispose, ref } from 'vue';
import { notice } from '@/core/feedback';
import { pictureUpload } from '@/common/shrinkPicture';
import { texts } from '@/common/texts';

/**
 * The payment voucher of a registration: the chosen picture, made to fit the school's limit, as a
 * data URL; empty until it is ready. A later choice wins over one still being made ready, so a
 * refused file never leaves the previous picture behind.
 */
export function useVoucher() {
  const voucher = ref('');
  const file = ref<File | null>(null);
  /** A camera photo takes a moment to shrink on a cheap phone; the screen says so meanwhile. */
  const preparing = ref(false);
  let choice = 0;
  // a photo still shrinking when she leaves the screen ends in silence, with no notice on the next screen
  if (getCurrentScope()) onScopeDispose(() => void ++choice);

  async function choose(chosen: File | null | undefined): Promise<void> {
    const mine = ++choice;
    voucher.value = '';
    file.value = chosen ?? null;
    preparing.value = Boolean(chosen);
    if (!chosen) return;
    const upload = await pictureUpload(chosen);
    if (mine !== choice) return;
    preparing.value = false;
    if (upload.ok) {
      voucher.value = upload.dataUrl;
      return;
    }
    file.value = null;
    const caption = upload.reason === 'tooLarge' ? 'ဖိုင် size ကကြီးနေတဲ့အတွက် မရပါ။' : texts.common.notAPicture;
    notice.refusal({ caption });
  }

  return { voucher, file, preparing, choose };
}
