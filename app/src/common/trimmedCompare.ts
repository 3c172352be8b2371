// The school's server grades past papers by the same rule, so it lives with the shared rules
export { sameOption, trimOption } from '@contract/rules/trimmedCompare';
