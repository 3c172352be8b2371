import { ref } from 'vue';
import { MAX_UPLOAD_BYTES } from '@contract/accounts';
import { notify } from '@/core/feedback';

export const readDataUrl = (file: File): Promise<string> =>
  new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });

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
    if (chosen.size >= MAX_UPLOAD_BYTES) {
      file.value = null;
      notify({ type: 'my-notif', caption: 'ဖိုင် size ကကြီးနေတဲ့အတွက် မရပါ။', color: 'red', position: 'top' });
      return;
    }
    readDataUrl(chosen).then(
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
