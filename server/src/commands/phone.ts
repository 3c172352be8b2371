import { normalisePhone } from '@contract/rules/phone';

/** Staff type numbers as learners do ("09…"); the school looks them up by the app's own rule. */
export const storedPhone = (typed: string): string => normalisePhone(typed);
