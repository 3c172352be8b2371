import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static, type TSchema } from 'typebox';
import type { CategoryRecord } from '@contract/classes';
import { classQueries } from '../../db/classes';
import { MEDIA_ORIGIN_MARK } from '../../media';
import { lookup, PathOf, pathId } from '../schema';
import { classAccess, ownOrigin } from './access';
import { keptWhileUnchanged } from '../../db/kept';
import { ClassAnswer, OneCategory, PaymentsAnswer, WholeCatalogue } from './schemas';

type ClassAnswer = Static<typeof ClassAnswer>;
/** Fastify takes a schema to compile as a plain record; a TypeBox schema is one. */
const asWritten = (schema: TSchema) => schema as unknown as Record<string, unknown>;

/** The catalogue: categories with their classes, one class with its fee, and the ways to pay. */
const catalogueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const q = classQueries(app.db);
  const { findClass } = classAccess(q);

  const catalogueKept = keptWhileUnchanged(app.db, (): Static<typeof WholeCatalogue> => {
    const summaries = summariesByCategory();
    return { data: q.categories.all().map((c) => ({ ...c, online_classes: summaries.get(c.id) ?? [] })) };
  });
  // a class's description links this server's own media, so a class is kept once per address it is asked at
  const classAt = keptWhileUnchanged(app.db, (key: string): ClassAnswer => {
    const cut = key.lastIndexOf('|');
    const [origin, id] = [key.slice(0, cut), key.slice(cut + 1)];
    const row = findClass(id);
    return {
      data: {
        id: row.id,
        title: row.title,
        poster: row.poster,
        description: row.description.replaceAll(MEDIA_ORIGIN_MARK, `${origin}/media/demo`),
        price: { price: row.price, discount: row.discount, end_date: row.end_date },
        course: { id: row.course_id, title: row.course_title },
        category_id: row.category_id,
        level_id: row.level_id,
      },
    };
  });

  /** Every class summary of the school in one read, grouped by category. */
  const summariesByCategory = () => {
    const byCategory = new Map<number, CategoryRecord['online_classes']>();
    for (const { category_id, ...summary } of q.allSummaries.all()) {
      const list = byCategory.get(category_id);
      if (list) list.push(summary);
      else byCategory.set(category_id, [summary]);
    }
    return byCategory;
  };

  // the route's schema says both shapes; each answer is written by the one of its own shape
  const catalogueShapes = { 200: Type.Union([WholeCatalogue, OneCategory]) };
  app.get('/api/get-courses-by-category/:id', { schema: { params: PathOf('id'), response: catalogueShapes } }, async (request, reply) => {
    // id 0 is the whole catalogue, which the home screen lists category by category
    if (pathId(request.params.id, 'category') === 0) {
      return reply.serializer(reply.compileSerializationSchema(asWritten(WholeCatalogue))).send(catalogueKept(''));
    }
    const category = lookup(q.category, request.params.id, 'category');
    // compiled once per schema and kept by Fastify
    return reply.serializer(reply.compileSerializationSchema(asWritten(OneCategory))).send({ data: { ...category, online_classes: q.summariesOf.all(category.id) } });
  });

  app.get(
    '/api/online-classes/:classId',
    { schema: { params: PathOf('classId'), response: { 200: ClassAnswer } } },
    async (request) => classAt(`${ownOrigin(request)}|${pathId(request.params.classId, 'class')}`),
  );

  app.get('/api/payments', { schema: { response: { 200: PaymentsAnswer } } }, async () => ({ data: q.payments.all() }));
};

export default catalogueRoutes;
