/*
 * Checks `useVoucher` through what a screen sees: the picture, the file, the waiting flag and the
 * notices raised. The shrinking step is mocked, so each test decides when, and in which order, a
 * chosen photo finishes. A test starts `choose`, settles it by file name, awaits the promise and
 * then reads the refs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { caughtNotices } from '@/test/notices';
import { pictureUpload, type PictureUpload } from '@/common/shrinkPicture';
import { texts } from '@/common/texts';
import { useVoucher } from './voucher';

vi.mock('@/core/feedback');
vi.mock('@/common/shrinkPicture');

const photo = (name = 'voucher.jpg') => new File([new Uint8Array(10)], name, { type: 'image/jpeg' });
const fitted = (dataUrl: string): PictureUpload => ({ ok: true, dataUrl, shrunk: { width: 1600, height: 1200, quality: 0.85 } });

/** The phone's shrinking, held until the test lets each choice finish. */
function held() {
  // Keyed by file name, so photos pending in one test need different names: a repeated name would
  // overwrite the earlier resolver. `choose` reaches `pictureUpload` before its first await, so
  // the resolver is in place as soon as `choose` returns.
  const pending = new Map<string, (upload: PictureUpload) => void>();
  vi.mocked(pictureUpload).mockImplementation((file) => new Promise((resolve) => pending.set((file as File).name, resolve)));
  return (name: string, upload: PictureUpload) => pending.get(name)!(upload);
}

describe('voucher', () => {
  let raised: ReturnType<typeof caughtNotices>;
  beforeEach(() => {
    vi.clearAllMocks();
    raised = caughtNotices();
  });

  it('shows a wait while the picture is made to fit, then keeps the smaller picture', async () => {
    const finish = held();
    const { voucher, preparing, choose } = useVoucher();
    const chosen = choose(photo());
    // Read without awaiting `choose`: the flag must be set in its synchronous part, or the screen
    // would show no wait.
    expect(preparing.value).toBe(true);
    expect(voucher.value).toBe('');
    finish('voucher.jpg', fitted('data:image/jpeg;base64,small'));
    await chosen;
    expect(preparing.value).toBe(false);
    expect(voucher.value).toBe('data:image/jpeg;base64,small');
    expect(raised).toEqual([]);
  });

  it.each([
    ['cannot be made to fit', 'tooLarge', 'ဖိုင် size ကကြီးနေတဲ့အတွက် မရပါ။'],
    ['is no picture', 'notAPicture', texts.common.notAPicture],
  ] as const)('refuses a file that %s at once, in Burmese, and empties the voucher', async (_case, reason, caption) => {
    // A first picture is accepted beforehand, so the empty voucher at the end proves that the
    // refusal left nothing of it behind.
    const finish = held();
    const { voucher, file, preparing, choose } = useVoucher();
    const first = choose(photo('first.jpg'));
    finish('first.jpg', fitted('data:image/jpeg;base64,first'));
    await first;
    const second = choose(photo('second.jpg'));
    finish('second.jpg', { ok: false, reason });
    await second;
    expect(voucher.value).toBe('');
    expect(file.value).toBeNull();
    expect(preparing.value).toBe(false);
    expect(raised).toEqual([['refusal', { caption }]]);
  });

  it('lets a later choice win over one still being made to fit', async () => {
    const finish = held();
    const { voucher, preparing, choose } = useVoucher();
    const slow = choose(photo('slow.jpg'));
    const quick = choose(photo('quick.jpg'));
    finish('quick.jpg', fitted('data:image/jpeg;base64,quick'));
    await quick;
    // The late result is a refusal on purpose: `slow.jpg` holds choice 1 while the counter stands
    // at 2, so neither its notice nor its emptying may happen.
    finish('slow.jpg', { ok: false, reason: 'tooLarge' });
    await slow;
    expect(voucher.value).toBe('data:image/jpeg;base64,quick');
    expect(preparing.value).toBe(false);
    expect(raised).toEqual([]);
  });

  it('ends in silence when the screen goes while a photo is still shrinking', async () => {
    const finish = held();
    // `useVoucher` registers its clean-up only inside a scope; stopping this one stands for
    // leaving the screen.
    const scope = effectScope();
    const { voucher, choose } = scope.run(() => useVoucher())!;
    const chosen = choose(photo());
    scope.stop();
    finish('voucher.jpg', { ok: false, reason: 'tooLarge' });
    await chosen;
    expect(voucher.value).toBe('');
    expect(raised).toEqual([]);
  });
});
