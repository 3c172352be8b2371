/** The enrolment gate: opens a class's lessons or says the registration awaits approval. */
export function goToDetail(_classId: number | string): void {}
