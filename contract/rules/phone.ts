/**
 * The number in the form the server stores: a local eleven-digit number typed with its leading 0
 * becomes +95 and the ten digits after it; anything else goes as typed, for the server to judge.
 */
export function normalisePhone(typed: string | null | undefined): string {
  const text = typed ?? '';
  if (text.length === 11 && text.startsWith('0')) return `+95${text.slice(1).replace(/\s/g, '')}`;
  return text;
}
