import { beforeEach, describe, expect, it, vi } from 'vitest';
import { caughtNotices } from '@/test/notices';
import { useVoucher } from './voucher';

vi.mock('@/core/feedback');

const png = (size: number) => new File([new Uint8Array(size)], 'voucher.png', { type: 'image/png' });
const readingsEnd = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('voucher', () => {
  let raised: ReturnType<typeof caughtNotices>;
  beforeEach(() => void (raised = caughtNotices()));

  it('reads a file one byte under the limit as a data URL', async () => {
    const { voucher, choose } = useVoucher();
    choose(png(527942));
    expect(voucher.value).toBe('');
    await vi.waitFor(() => expect(voucher.value).toMatch(/^data:image\/png;base64,/));
    expect(raised).toEqual([]);
  });

  it('refuses a file at the limit, emptying the voucher even while an earlier file is being read', async () => {
    const { voucher, file, choose } = useVoucher();
    choose(png(10));
    choose(png(527943));
    await readingsEnd();
    expect(voucher.value).toBe('');
    expect(file.value).toBeNull();
    expect(raised).toEqual([['refusal', { caption: 'ဖိုင် size ကကြီးနေတဲ့အတွက် မရပါ။' }]]);
  });
});
