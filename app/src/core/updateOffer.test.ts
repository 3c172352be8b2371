/*
 * Checks which routes hold an update notice back, and how the offer follows the learner from route
 * to route. offerOn stands in for the router and the notice: go moves the path and reports the
 * change, while show and dismiss count their calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { createUpdateOffer, updateWaitsOn } from './updateOffer';

describe('when a new build is offered', () => {
  // The prefixes end in a slash, so similar names stay apart: '/quiz-answers/1/5/2' does not start
  // with '/quizs/' and does not wait.
  it.each([
    ['/class-lesson-exercise/1/1/2', true],
    ['/quizs/1/5/2', true],
    ['/old-question-papers/5/2', true],
    ['/answer-papers/5/4/1', false],
    ['/quiz-answers/1/5/2', false],
    ['/old-question-results/5/1', false],
    ['/courses', false],
    ['/', false],
  ])('on %s it waits: %s', (path, waits) => {
    expect(updateWaitsOn(path)).toBe(waits);
  });

  function offerOn(path: string) {
    const at = { path };
    const dismiss = vi.fn();
    const show = vi.fn(() => dismiss);
    const offer = createUpdateOffer({ currentPath: () => at.path, show });
    const go = (next: string) => {
      // The path has to change first, because routeChanged reads it through currentPath.
      at.path = next;
      offer.routeChanged();
    };
    return { offer, show, dismiss, go };
  }

  it('shows once at once on an ordinary screen', () => {
    const { offer, show, go } = offerOn('/courses');
    offer.found();
    // The stored dismiss function marks the notice as showing, so this route change does not show
    // a second one.
    go('/home');
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('waits through a running exercise and shows when the learner has left it', () => {
    const { offer, show, go } = offerOn('/class-lesson-exercise/1/1/2');
    offer.found();
    expect(show).not.toHaveBeenCalled();
    go('/answer-papers/5/4/1');
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('takes the notice away when a paper starts under it, and brings it back after', () => {
    const { offer, show, dismiss, go } = offerOn('/learn');
    offer.found();
    go('/quizs/1/5/2');
    expect(dismiss).toHaveBeenCalledTimes(1);
    go('/quiz-answers/1/5/2');
    // Dismissing on entry clears the stored function but keeps the update as found, so leaving the
    // paper shows the notice again.
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('stays closed once declined', () => {
    const { offer, show, go } = offerOn('/home');
    offer.found();
    offer.declined();
    go('/courses');
    expect(show).toHaveBeenCalledTimes(1);
  });
});
