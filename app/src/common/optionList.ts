/**
 * A question's options travel as one text separated by "," or the ideographic "、". Every piece is
 * an option, empty ones too, and keeps its own spaces: the answer sheet stores the text exactly as
 * split, and the grading trims it only when comparing.
 */
export function optionList(answers: string | null | undefined): string[] {
  if (answers === null || answers === undefined) return [];
  return answers.split(/[,、]/);
}
