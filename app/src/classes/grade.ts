// The server stores the grade the app shows at once, so the rule lives with the shared rules
export { gradeLetter, type GradeLetter } from '@contract/rules/grade';
