/**
 * What the app reads and sends is the contract's; what the school sends and takes is its schemas'.
 * Each answer type derived from a schema must be one the contract's type takes, and each body the
 * contract sends one its schema takes, so the type-check fails when a schema and the contract part
 * ways (a field renamed, a null the app does not expect, a body field the school would refuse).
 */
import type { Static, TSchema } from 'typebox';
import type * as Accounts from '@contract/accounts';
import type * as Classes from '@contract/classes';
import type * as Content from '@contract/content';
import type * as Discussion from '@contract/discussion';
import type * as Selfstudy from '@contract/selfstudy';
import type * as accounts from './accounts/schemas';
import type * as classes from './classes/schemas';
import type * as content from './content/schemas';
import type * as discussion from './discussion/schemas';
import type * as selfstudy from './selfstudy/schemas';
import type * as token from './token';

/**
 * The schema's type is checked as a whole, since `Static<Schema>` is not a bare type parameter and
 * a union is not split: every shape the schema allows has to fit what the app reads. With `string
 * | null` in the schema where the contract reads `string`, the result is the object holding both
 * types instead of `true`. A field the schema makes optional and the contract requires fails the
 * same way, while one the schema has beyond the contract's still passes, as assignability ignores
 * extras.
 */
type Sends<Schema extends TSchema, Read> = Static<Schema> extends Read ? true : { schema: Static<Schema>; contract: Read };
/**
 * The test runs the other way round from `Sends`: here the contract's type is the source and the
 * schema's the target. `Sent` is a bare type parameter, so a union is split and each member is
 * tested alone. If one of two members does not fit, the result is `true | { schema; contract }`,
 * which `Every` rejects because it is not `true` alone, and `contract` then names just the member
 * that failed.
 */
type Takes<Schema extends TSchema, Sent> = Sent extends Static<Schema> ? true : { schema: Static<Schema>; contract: Sent };
/** Compiles only when every entry is `true`; one that is not names the schema's type beside the contract's. */
type Every<Checks extends true[]> = Checks;

/**
 * Each entry pairs a schema value, reached through `typeof`, with the type the app reads. An
 * answer is checked only if it is listed, so a new route's answer schema needs its own entry.
 * `WholeCatalogue` and `OneCategory` are both held to `CoursesByCategoryAnswer`, so each has to
 * fit it without the other's help. Where the contract names a single item and the schema is the
 * whole list, the entry adds `[]`, as with `Video[]`. Nothing here exists at run time: the imports
 * are type-only, so a run that merely strips types passes over a mismatch.
 */
export type AnswersTheContractReads = Every<[
  Sends<typeof token.TokenAnswer, Accounts.TokenAnswer>,
  Sends<typeof accounts.ProfileRecord, Accounts.ProfileRecord>,
  Sends<typeof accounts.SessionAnswer, Accounts.DeviceSessionAnswer>,
  Sends<typeof accounts.ProfileUploadAnswer, Accounts.ProfileUploadAnswer>,
  Sends<typeof accounts.VerifyAnswer, Accounts.PhoneVerifyAnswer>,
  Sends<typeof classes.WholeCatalogue, Classes.CoursesByCategoryAnswer>,
  Sends<typeof classes.OneCategory, Classes.CoursesByCategoryAnswer>,
  Sends<typeof classes.ClassAnswer, Classes.ClassAnswer>,
  Sends<typeof classes.PaymentsAnswer, Classes.PaymentsAnswer>,
  Sends<typeof classes.RegistrationCheck, Classes.RegistrationCheckAnswer>,
  Sends<typeof classes.MyClassesAnswer, Classes.MyClassesAnswer>,
  Sends<typeof classes.LessonsAnswer, Classes.LessonsAnswer>,
  Sends<typeof classes.SubLessonsAnswer, Classes.SubLessonsAnswer>,
  Sends<typeof classes.LessonDetailAnswer, Classes.LessonDetailAnswer>,
  Sends<typeof classes.LessonNumber, Classes.LessonCategoryAnswer>,
  Sends<typeof classes.SkillAnswer, Classes.SkillAnswer>,
  Sends<typeof classes.Exercise, Classes.ExerciseRecord>,
  Sends<typeof classes.ExerciseResult, Classes.ResultRecord>,
  Sends<typeof classes.StoredPaper, Classes.StoredPaperAnswer>,
  Sends<typeof content.ArticleCategory, Content.ArticleCategory>,
  Sends<typeof content.CategoriesWithArticles, Content.ArticleCategoryWithArticles[]>,
  Sends<typeof content.ArticleSummaries, Content.ArticleSearchAnswer>,
  Sends<typeof content.Article, Content.Article>,
  Sends<typeof content.VideoSeries, Content.VideoSeries[]>,
  Sends<typeof content.Videos, Content.Video[]>,
  Sends<typeof content.VideoViews, Content.VideoViewAnswer>,
  Sends<typeof content.Agency, Content.Agency>,
  Sends<typeof selfstudy.PracticeCategory, Selfstudy.PracticeCategory>,
  Sends<typeof selfstudy.PracticeLessons, Selfstudy.PracticeLesson[]>,
  Sends<typeof selfstudy.PracticeContents, Selfstudy.PracticeContentSummary[]>,
  Sends<typeof selfstudy.PracticeContent, Selfstudy.PracticeContent>,
  Sends<typeof selfstudy.QuizCategory, Selfstudy.QuizCategory>,
  Sends<typeof selfstudy.QuizLessons, Selfstudy.QuizLesson[]>,
  Sends<typeof selfstudy.QuizQuestions, Selfstudy.QuizQuestion[]>,
  Sends<typeof selfstudy.CourseLevel, Selfstudy.CourseLevel>,
  Sends<typeof selfstudy.QuestionFormat, Selfstudy.QuestionFormat>,
  Sends<typeof selfstudy.OldQuestionPaper, Selfstudy.OldQuestionPaper>,
  Sends<typeof selfstudy.AttemptRecord, Selfstudy.UserOldQuestionRecord>,
  Sends<typeof selfstudy.PartChecked, Selfstudy.CheckOldQuestionAnswer>,
  Sends<typeof discussion.Categories, Discussion.DiscussCategory[]>,
  Sends<typeof discussion.Page, Discussion.DiscussPage>,
  Sends<typeof discussion.Posts, Discussion.DiscussSearchAnswer>,
  Sends<typeof discussion.Post, Discussion.DiscussDetailAnswer>,
  Sends<typeof discussion.MyPosts, Accounts.MyDiscussAnswer>,
  Sends<typeof discussion.Replies, Discussion.DiscussRepliesAnswer>,
  Sends<typeof discussion.PostPointRecord, Discussion.PostPointRecordAnswer>,
  Sends<typeof discussion.PostPointAnswer, Discussion.DiscussPointAnswer>,
  Sends<typeof discussion.ReplyPointAnswer, Discussion.ReplyPointAnswer>,
  Sends<typeof discussion.Done, Discussion.DiscussDone>,
]>;

/**
 * `ThreadBody` stands against five requests, so a field made required for one of them has to be in
 * the other four as well, or their entries stop compiling. The comparison sees TypeScript types
 * and not the rules checked at run time: `Type.Integer()` is plain `number` here, so a contract
 * `number` fits `client_id` in `TokenBody` although a fraction would satisfy the type too.
 */
export type BodiesTheContractSends = Every<[
  Takes<typeof token.TokenBody, Accounts.TokenRequest>,
  Takes<typeof accounts.CheckPhoneBody, Accounts.CheckPhoneRequest>,
  Takes<typeof accounts.SignInBody, Accounts.DeviceSignInRequest>,
  Takes<typeof accounts.SignUpBody, Accounts.SignUpRequest>,
  Takes<typeof accounts.VerifyBody, Accounts.PhoneVerifyRequest>,
  Takes<typeof accounts.PhoneBody, Accounts.PhoneNumberVerifiedRequest>,
  Takes<typeof accounts.ProfileUploadBody, Accounts.ProfileUploadRequest>,
  Takes<typeof classes.RegistrationBody, Classes.ClassRegisterRequest>,
  Takes<typeof classes.GradedPaperBody, Classes.GradedPaper>,
  Takes<typeof selfstudy.PartRecordBody, Selfstudy.OldQuestionPartRecord>,
  Takes<typeof discussion.PostBody, Discussion.CreateDiscussRequest>,
  Takes<typeof discussion.ThreadBody, Discussion.DiscussReplyForm>,
  Takes<typeof discussion.ThreadBody, Discussion.DiscussPointRequest>,
  Takes<typeof discussion.ThreadBody, Discussion.ReplyPointRequest>,
  Takes<typeof discussion.ThreadBody, Discussion.DiscussReportRequest>,
  Takes<typeof discussion.ThreadBody, Discussion.ReplyReportRequest>,
]>;
