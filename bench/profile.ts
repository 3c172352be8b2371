/**
 * The phone and line every page figure is taken on: a mid-range phone (CPU four times slower) on a
 * slow mobile line, as Lighthouse's mobile preset describes it. Throughputs in bytes per second.
 */
export const phoneProfile = {
  cpuSlowdown: 4,
  network: {
    offline: false,
    latency: 562.5,
    downloadThroughput: (1474.56 * 1024) / 8,
    uploadThroughput: (675 * 1024) / 8,
  },
  viewport: { width: 390, height: 844 },
};

export const profileLabel = 'CPU 4x slower, 562.5 ms latency, 1474.56 kbit/s down, 675 kbit/s up';

/** What a learner sees first on the entry screen: the phone field and the Continue button. */
export const ENTRY_FIELD_LABEL = 'သင့်၏ ဖုန်းနံပါတ်ထည့်ပါ';
export const ENTRY_BUTTON = 'ဆက်သွားမည်';

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A loopback address only: the figures must never load anything but this machine. */
export function loopback(baseUrl: string): string {
  const url = new URL(baseUrl);
  url.hostname = '127.0.0.1';
  return url.origin;
}
