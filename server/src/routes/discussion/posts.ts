/*
 * Answers the forum's requests about posts: listing, searching, writing, changing, opening and
 * deleting them. Creating and changing share checkedPost, which settles every field before
 * anything is stored. Changing and deleting first load the stored row, because its user_id decides
 * who may act on it. Statements that write run in transactions, and a row that turns out to be
 * absent is answered as an unknown post.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { FieldErrors, refuse } from '../../errors';
import { requireStudent } from '../../plugins/student';
import { bodyId, filled, idOr404, PathOf, rowOr404 } from '../schema';
import { forumPages, searchPosts } from './listing';
import { REPEAT_RECENT, repeatSince } from './once';
import { DESCRIPTION_MAX, TITLE_MAX, now, refusalOf, toPost, type ForumOptions } from './shared';
import { Categories, Done, MyPosts, Page, Post, PostBody, Posts } from './schemas';
import { FORUM_TEXTS } from './texts';

/** A student's own posts come whole, not paged; the newest of them are enough for one screen. */
export const MY_POSTS_LIMIT = 200;

const siteUrl = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

const postRoutes: FastifyPluginAsyncTypebox<ForumOptions> = async (app, { db, q }) => {
  const pageOf = forumPages(db, q);
  // Throws instead of returning undefined, so the change and delete routes can read user_id from
  // the result at once.
  const postRow = (id: number) => rowOr404(q.post.get(id), FORUM_TEXTS.postUnknown);

  /** A new post's fields and a changed post's alike: every refusal is collected before one is answered. */
  function checkedPost(fields: Static<typeof PostBody>) {
    const errors = new FieldErrors();
    const { discuss_title: title, description } = fields;
    if (!filled(title)) errors.add('discuss_title', FORUM_TEXTS.titleRequired);
    else if (title.length > TITLE_MAX) errors.add('discuss_title', FORUM_TEXTS.titleTooLong(TITLE_MAX));
    if (!filled(description)) errors.add('description', FORUM_TEXTS.descriptionRequired);
    else if (description.length > DESCRIPTION_MAX) errors.add('description', FORUM_TEXTS.descriptionTooLong(DESCRIPTION_MAX));
    const categoryId = bodyId(fields.category_id);
    const category = categoryId === undefined ? undefined : q.category.get(categoryId);
    // Nothing chosen and a wrong choice get different texts: an absent, null or '' category is
    // "required", while any other value that leads to no category row is "unknown".
    if (fields.category_id === null || fields.category_id === undefined || fields.category_id === '') {
      errors.add('category_id', FORUM_TEXTS.categoryRequired);
    } else if (!category) {
      errors.add('category_id', FORUM_TEXTS.categoryUnknown);
    }
    const userId = bodyId(fields.user_id);
    const user = userId === undefined ? undefined : q.user.get(userId);
    if (!user) errors.add('user_id', FORUM_TEXTS.userUnknown);
    // The field tests narrow the types for the return below. errors.any is still needed: a title
    // one character over TITLE_MAX is filled, so it would pass the other tests.
    if (!filled(title) || !filled(description) || !category || !user || errors.any) throw refusalOf(errors);
    // Strict comparison with four accepted spellings; anything else, such as 'yes', 'TRUE' or an
    // absent field, is stored as 0.
    const ask: 0 | 1 = [true, 1, '1', 'true'].some((yes) => yes === fields.ask) ? 1 : 0;
    return { title, description, category, user, ask };
  }

  app.get('/api/discuss-categories', { schema: { response: { 200: Categories } } }, async () => q.categories.all());

  const page = { querystring: Type.Object({ page: Type.Optional(Type.String()) }), response: { 200: Page } };
  app.get('/api/discuss', { schema: page }, async (request) => pageOf(request.query.page, `${siteUrl(request)}/api/discuss`));

  app.get(
    '/api/search-discuss/:text',
    { schema: { params: PathOf('text'), response: { 200: Posts } } },
    async (request) => (await searchPosts(q, request.params.text)).map(toPost),
  );

  app.get(
    '/api/user-discuss/:userId',
    { schema: { params: PathOf('userId'), response: { 200: MyPosts } } },
    async (request) => {
      const userId = idOr404(request.params.userId, FORUM_TEXTS.userUnknown);
      requireStudent(request, userId);
      // Without this look-up a student with no user row would get an empty list, not a 404.
      rowOr404(q.user.get(userId), FORUM_TEXTS.userUnknown);
      return { data: q.postsOf.all(userId, MY_POSTS_LIMIT).map(toPost) };
    },
  );

  app.post(
    '/api/discuss',
    { schema: { body: PostBody, response: { 201: Post } } },
    async (request, reply) => {
      const { title, description, category, user, ask } = checkedPost(request.body ?? {});
      // nobody posts in another's name, the teacher's included
      requireStudent(request, user.id);
      // The immediate transaction takes the write lock before the search. Otherwise two equal
      // sends on separate connections could both find nothing and both insert.
      const row = db.transaction(() => {
        const same = q.samePostSince.get({ user: user.id, since: repeatSince(), recent: REPEAT_RECENT, category: category.id, title, description, ask });
        // The insert runs only when no recent equal post is found. Either way the row is read back
        // by id, so a repeat 20 seconds later is answered with the first post, also with 201.
        return q.post.get(same?.id ?? q.insertPost.run(user.id, category.id, title, description, ask).lastInsertRowid);
      }).immediate();
      return reply.code(201).send(toPost(rowOr404(row, FORUM_TEXTS.postUnknown)));
    },
  );

  app.put(
    '/api/discuss/:id',
    { schema: { params: PathOf('id'), body: PostBody, response: { 200: Post } } },
    async (request) => {
      const id = idOr404(request.params.id, FORUM_TEXTS.postUnknown);
      const target = postRow(id);
      // the signed-in student's own token proves who asks; the body's user id must name them too
      requireStudent(request, target.user_id);
      const fields = request.body ?? {};
      // An absent or unreadable user id differs from the stored one too, so it ends here as 403
      // and never reaches checkedPost's 422.
      if (bodyId(fields.user_id) !== target.user_id) throw refuse(403, FORUM_TEXTS.onlyAuthorPost);
      const { title, description, category, ask } = checkedPost(fields);
      const row = db.transaction(() => {
        q.updatePost.run(category.id, title, description, ask, now(), id);
        return q.post.get(id);
      })();
      return toPost(rowOr404(row, FORUM_TEXTS.postUnknown));
    },
  );

  // Unlike the other GET routes here, this one writes. The view is counted before the row is read,
  // and an update that changes no row means there is no such post, which becomes the 404 below.
  app.get('/api/discuss/:id', { schema: { params: PathOf('id'), response: { 200: Post } }, config: { writes: true } }, async (request) => {
    const id = idOr404(request.params.id, FORUM_TEXTS.postUnknown);
    // every opening of a thread is a view
    const row = db.transaction(() => (q.countView.run(id).changes > 0 ? q.post.get(id) : undefined))();
    return toPost(rowOr404(row, FORUM_TEXTS.postUnknown));
  });

  app.delete(
    '/api/discuss/:id',
    { schema: { params: PathOf('id'), response: { 200: Done } } },
    async (request) => {
      const id = idOr404(request.params.id, FORUM_TEXTS.postUnknown);
      // The row is loaded first, so an unknown post is a 404 before ownership is asked about.
      requireStudent(request, postRow(id).user_id);
      const deleted = db.transaction(() => q.deletePost.run(id).changes)();
      if (deleted === 0) throw refuse(404, FORUM_TEXTS.postUnknown);
      return { message: FORUM_TEXTS.postDeleted };
    },
  );
};

export default postRoutes;
