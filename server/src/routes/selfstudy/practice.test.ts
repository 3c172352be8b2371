/*
 * Exercises the practice and quiz routes through injected HTTP requests against a test school with
 * demo data. Each test builds its own school, so none depends on what another did. The expected
 * ids, titles and counts are those of the demo data, and changing that data means changing them
 * here.
 */
import { describe, expect, it } from 'vitest';
import type { PracticeCategory, PracticeContent, QuizCategory, QuizQuestion } from '@contract/selfstudy';
import { testSchool } from '../../testing';

async function school() {
  const s = await testSchool();
  // The host header is fixed because the server builds media addresses from it; the expected
  // addresses below repeat school.test:8080.
  const get = (url: string) => s.app.inject({ method: 'GET', url, headers: { ...s.auth, host: 'school.test:8080' } });
  return { ...s, get };
}

describe('practice', () => {
  it('lists the active categories with the levels they have lessons for, one without any included', async () => {
    const { get } = await school();
    const categories = (await get('/api/get-practice-categories/active')).json() as PracticeCategory[];
    // Reduced to id and level titles, so the order of categories and of levels is checked too.
    // Category 4 must stay in the list with no levels instead of dropping out.
    expect(categories.map((c) => [c.id, c.practice_levels.map((l) => l.level.title)])).toEqual([
      [1, ['N5', 'N4']],
      [2, ['N5', 'N4']],
      [3, ['N5']],
      [4, []],
    ]);
    expect((await get('/api/practice-categories/3')).json()).toMatchObject({ id: 3, practice_levels: [{ level: { id: 1, title: 'N5' } }] });
  });

  it('leads from a level to its lessons, their contents and one content with complete media addresses', async () => {
    const { get } = await school();
    const lessons = (await get('/api/get-practice-category-lessons/1/1')).json();
    // toEqual allows no further fields, so this pins the exact shape of a lesson row.
    expect(lessons[0]).toEqual({ practice_category_id: 1, level_id: 1, lesson_no_id: 1, lesson_no: { title: 'Lesson 1' } });
    const contents = (await get('/api/get-practice-lesson-contents/1/1/1')).json() as { id: number; title: string }[];
    expect(contents).toHaveLength(2);
    const full = (await get(`/api/practices/${contents[0].id}`)).json() as PracticeContent;
    // Only movie and audio get the server's origin; image is expected as the relative path that is
    // stored.
    expect(full).toMatchObject({
      movie: 'http://school.test:8080/media/demo/video/lesson-1.mp4',
      audio: 'http://school.test:8080/media/demo/audio/listen-school.mp3',
      image: 'media/demo/pictures/practice-family.svg',
      practice_category: { title: expect.stringContaining('文字・語彙') },
      level: { title: 'N5' },
      lesson_no: { title: 'Lesson 1' },
    });
    // The furigana markup has to arrive as HTML, not escaped.
    expect(full.description).toContain('<ruby>');
    const plain = (await get(`/api/practices/${contents[1].id}`)).json() as PracticeContent;
    expect([plain.movie, plain.audio, plain.image]).toEqual(['', '', '']);
  });
});

describe('quizzes', () => {
  it('sends each category with its skill icon and levels', async () => {
    const { get } = await school();
    const categories = (await get('/api/get-quiz-categories/active')).json() as QuizCategory[];
    // toMatchObject ignores extra fields but not extra array items, so the category must have
    // exactly these two levels.
    expect(categories[0]).toMatchObject({ id: 1, skill: { icon: 'translate' }, quiz_levels: [{ level: { id: 1 } }, { level: { id: 2 } }] });
    expect(categories.find((c) => c.quiz_levels.length === 0)).toBeDefined();
    expect((await get('/api/quiz-categories/3')).json()).toMatchObject({ id: 3, skill: { icon: 'headphones' } });
  });

  it('sends a lesson list and its questions with the level they belong to', async () => {
    const { get } = await school();
    expect((await get('/api/get-quiz-category-lessons/1/1')).json()).toEqual([
      { quiz_category_id: 1, level_id: 1, lesson_no_id: 1, lesson: { title: 'Lesson 1' } },
      { quiz_category_id: 1, level_id: 1, lesson_no_id: 2, lesson: { title: 'Lesson 2' } },
    ]);
    const questions = (await get('/api/get-old-questions/1/1/1')).json() as QuizQuestion[];
    expect(questions.length).toBeGreaterThan(2);
    // every also holds for an empty list; the length check above is what gives this line its
    // force.
    expect(questions.every((q) => q.level_id === 1)).toBe(true);
    expect(questions.some((q) => q.img)).toBe(true);
    // teachers mix both separators, with and without spaces
    expect(questions.some((q) => /[,、] /.test(q.answers))).toBe(true);
  });

  it('answers an empty list for a level without lessons', async () => {
    const { get } = await school();
    // Category 3 and level 2 both exist but share no lessons, which is an empty list; an unknown
    // id is a 404, as the refusals below show.
    expect((await get('/api/get-quiz-category-lessons/3/2')).json()).toEqual([]);
  });
});

describe('refusals', () => {
  // Covers ids that are numbers without a row and ids that are no number, in the first and in
  // later path segments.
  it.each([
    '/api/practice-categories/99',
    '/api/practice-categories/abc',
    '/api/get-practice-category-lessons/1/99',
    '/api/get-practice-lesson-contents/1/1/99',
    '/api/practices/9999',
    '/api/quiz-categories/99',
    '/api/get-quiz-category-lessons/99/1',
    '/api/get-old-questions/1/1/x',
  ])('%s is a 404 with a message', async (url) => {
    const { get } = await school();
    const answer = await get(url);
    expect(answer.statusCode).toBe(404);
    // The wording is left open; only the presence of a text is required.
    expect(answer.json().message).toEqual(expect.any(String));
  });
});
