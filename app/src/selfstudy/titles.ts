/** A toolbar title shows only once every part of it has arrived; a half title would read as another lesson. */
export function joinedTitle(parts: (string | null | undefined)[], separator: string): string | undefined {
  return parts.every((p) => typeof p === 'string') ? parts.join(separator) : undefined;
}
