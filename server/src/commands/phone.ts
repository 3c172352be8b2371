/**
 * The number as the school stores it, by the app's own rule: staff type local numbers ("09…",
 * eleven characters with the leading 0), which become +95 and the ten after the 0 without spaces;
 * anything else is looked up as typed.
 */
export function storedPhone(typed: string): string {
  return typed.length === 11 && typed.startsWith('0') ? `+95${typed.slice(1).replace(/\s/g, '')}` : typed;
}
