import type { FastifyPluginAsync } from 'fastify';
import type { CategoryRecord, ClassRecord, CoursesByCategoryAnswer, PaymentsAnswer } from '@contract/classes';
import { classQueries } from '../../db/classes';
import { found, wholeId } from '../../errors';
import { MEDIA_ORIGIN_MARK } from '../../media';
import { pathOf } from '../schema';
import { classAccess, ownOrigin } from './access';
import { keptWhileUnchanged } from '../../db/kept';

// Answer schemas let Fastify write these often-read answers with its compiled serializer
const int = { type: 'integer' };
const str = { type: 'string' };
const categorySchema = {
  type: 'object',
  properties: {
    id: int,
    name: str,
    online_classes: { type: 'array', items: { type: 'object', properties: { id: int, title: str, poster: str } } },
  },
};
// one schema per shape rather than an anyOf, which would test the answer against each before writing it
const wholeCatalogue = { type: 'object', properties: { data: { type: 'array', items: categorySchema } } };
const oneCategory = { type: 'object', properties: { data: categorySchema } };
const classAnswer = {
  200: {
    type: 'object',
    properties: {
      data: {
        type: 'object',
        properties: {
          id: int,
          title: str,
          poster: str,
          description: str,
          price: { type: 'object', properties: { price: { type: 'number' }, discount: { type: ['number', 'null'] }, end_date: str } },
          course: { type: 'object', properties: { id: int, title: str } },
          category_id: int,
          level_id: int,
        },
      },
    },
  },
};
const paymentsAnswer = {
  200: {
    type: 'object',
    properties: {
      data: { type: 'array', items: { type: 'object', properties: { id: int, payment_name: str, account_name: str, account_no: str } } },
    },
  },
};

type ClassAnswer = { data: ClassRecord & { course: { id: number; title: string }; category_id: number; level_id: number } };

/** The catalogue: categories with their classes, one class with its fee, and the ways to pay. */
const catalogueRoutes: FastifyPluginAsync = async (app) => {
  const q = classQueries(app.db);
  const { findClass } = classAccess(q);

  const catalogueKept = keptWhileUnchanged(app.db, (): CoursesByCategoryAnswer => {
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

  app.get<{ Params: { id: string } }>('/api/get-courses-by-category/:id', { schema: pathOf('id') }, async (request, reply) => {
    const id = wholeId(request.params.id, 'category');
    let answer: CoursesByCategoryAnswer;
    // id 0 is the whole catalogue, which the home screen lists category by category
    if (id === 0) {
      answer = catalogueKept('');
    } else {
      const category = found(q.category.get(id), 'category');
      answer = { data: { ...category, online_classes: q.summariesOf.all(category.id) } };
    }
    // compiled once per schema and kept by Fastify
    return reply.serializer(reply.compileSerializationSchema(id === 0 ? wholeCatalogue : oneCategory)).send(answer);
  });

  app.get<{ Params: { classId: string } }>(
    '/api/online-classes/:classId',
    { schema: { ...pathOf('classId'), response: classAnswer } },
    async (request): Promise<ClassAnswer> => classAt(`${ownOrigin(request)}|${wholeId(request.params.classId, 'class')}`),
  );

  app.get('/api/payments', { schema: { response: paymentsAnswer } }, async (): Promise<PaymentsAnswer> => ({ data: q.payments.all() }));
};

export default catalogueRoutes;
