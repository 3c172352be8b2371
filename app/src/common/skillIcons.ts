import {
  matAutoStories,
  matChat,
  matEdit,
  matHeadphones,
  matHearing,
  matMenuBook,
  matQuiz,
  matRecordVoiceOver,
  matSpellcheck,
  matTranslate,
} from '@quasar/extras/material-icons';

/**
 * The skill icon names the school sends, drawn as SVG so no icon font has to be downloaded. A name
 * missing here draws nothing rather than a stray word where the picture should be.
 */
const SKILL_ICONS: Record<string, string> = {
  translate: matTranslate,
  menu_book: matMenuBook,
  auto_stories: matAutoStories,
  headphones: matHeadphones,
  hearing: matHearing,
  record_voice_over: matRecordVoiceOver,
  spellcheck: matSpellcheck,
  edit: matEdit,
  chat: matChat,
  quiz: matQuiz,
};

export function skillIcon(name: string | null | undefined): string | undefined {
  return name && Object.hasOwn(SKILL_ICONS, name) ? SKILL_ICONS[name] : undefined;
}
