/** The shapes of the review deck, shared by the deck and its scheduler. */

export type ReviewSource = 'exercise' | 'quiz' | 'paper';

/** A card as the scheduler keeps it, with its dates as JSON texts. */
export interface StoredCard {
  due: string;
  stability: number;
  difficulty: number;
  elapsed_days: number;
  scheduled_days: number;
  learning_steps: number;
  reps: number;
  lapses: number;
  /** 0 new, 1 learning, 2 review, 3 relearning. */
  state: number;
  last_review?: string;
}

/** What the review screen needs to ask a question again, whatever paper it came from. */
export interface Mistake {
  /** The source and the school's id: ids of exercises, quizzes and past papers are separate series. */
  key: string;
  question: string;
  answers: string;
  answer: string;
  audio: string;
  img: string;
  /** Where she met it: the class, quiz or paper and part, as their titles read then. */
  from?: string;
}

export interface ReviewItem extends Mistake {
  /** When the mistake was last made outside review (ms): the deck keeps the newest. */
  added: number;
  card: StoredCard;
}

export type ReviewDeck = ReviewItem[];
