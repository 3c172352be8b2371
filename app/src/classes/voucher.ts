import { ref } from 'vue';
import { notice } from '@/core/feedback';
import { fitsUpload, readAsDataUrl } from '@/common/upload';

/**
 * The payment voucher of a registration: the chosen file as a data URL, empty until its reading
 * ends. A later choice wins over a reading still under way, so a refused file never leaves the
 * previous picture behind.
 */
export function useVoucher() {
  const voucher = ref('');
  const file = ref<File | null>(null);
  let choice = 0;

  function choose(chosen: File | null | undefined): void {
    const mine = ++choice;
    voucher.value = '';
    file.value = chosen ?? null;
    if (!chosen) return;
    if (!fitsUpload(chosen)) {
      file.value = null;
      notice.refusal({ caption: 'ဖိုင် size ကကြီးနေတဲ့အတွက် မရပါ။' });
      return;
    }
    readAsDataUrl(chosen).then(
      (text) => {
        if (mine === choice) voucher.value = text;
      },
      () => {
        if (mine === choice) file.value = null;
      },
    );
  }

  return { voucher, file, choose };
}
