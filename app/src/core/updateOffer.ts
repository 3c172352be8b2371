/**
 * When a new build may be offered. A reload in the middle of a timed paper would throw the learner
 * out of it (and a past paper's part would lose its place), so on those screens the offer waits
 * until the learner has left them. Known by the route rather than by a saved attempt: a paper just
 * opened, with nothing chosen yet, has saved nothing but is running all the same.
 */
const RUNNING_PAPER_ROUTES = ['/class-lesson-exercise/', '/quizs/', '/old-question-papers/'];

export const updateWaitsOn = (path: string): boolean => RUNNING_PAPER_ROUTES.some((prefix) => path.startsWith(prefix));

interface UpdateOfferHooks {
  currentPath: () => string;
  /** Shows the notice; returns how to take it away again. */
  show: () => () => void;
}

/**
 * The offer of a found update: shown at once, or as soon as the learner leaves a running paper;
 * taken away again if the learner enters one while it shows.
 */
export function createUpdateOffer(hooks: UpdateOfferHooks) {
  let found = false;
  let dismiss: (() => void) | undefined;

  const settle = () => {
    const waits = updateWaitsOn(hooks.currentPath());
    if (found && !waits && !dismiss) dismiss = hooks.show();
    else if (waits && dismiss) {
      dismiss();
      dismiss = undefined;
    }
  };

  return {
    /** The worker has a new build waiting. */
    found(): void {
      found = true;
      settle();
    },
    routeChanged: settle,
    /** The learner closed the notice without taking it: it comes back with the next launch's check. */
    declined(): void {
      found = false;
      dismiss = undefined;
    },
  };
}
