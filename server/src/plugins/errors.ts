import fp from 'fastify-plugin';
import type { FastifyError } from 'fastify';
import { INVALID_DATA, RequestRefusal } from '../errors';

/** What the school says of a body its schema refuses, in the learner's words. */
export const refusalTexts = {
  invalid: INVALID_DATA,
  required: (field: string) => `${field} ကို ဖြည့်ရန် လိုအပ်ပါသည်။`,
  malformed: (field: string) => `${field} ၏ ပုံစံ မမှန်ကန်ပါ။`,
  serverFault: 'ကျောင်း၏ ဆာဗာတွင် အမှားတစ်ခု ဖြစ်နေပါသည်။ နောက်မှ ထပ်မံကြိုးစားပါ။',
  nothingHere: (where: string) => `ဤလိပ်စာတွင် ဘာမှ မရှိပါ။ (${where})`,
};

/** Validation messages per field from Fastify's schema errors, in the 422 shape the app reads. */
function fieldErrors(error: FastifyError): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const issue of error.validation ?? []) {
    const params = issue.params as { missingProperty?: string };
    const field = params.missingProperty ?? (issue.instancePath.replace(/^\//, '').split('/')[0] || 'body');
    (errors[field] ??= []).push(
      params.missingProperty ? refusalTexts.required(field) : refusalTexts.malformed(field),
    );
  }
  return errors;
}

/**
 * Every failure answers in the shapes the app reads: `message`, and `errors` per field for a 422.
 * A fault of the server itself is logged and answered without its details.
 */
export default fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (error instanceof RequestRefusal) {
        if ('retryAfterSeconds' in error) reply.header('Retry-After', String(error.retryAfterSeconds));
        return reply.code(error.statusCode).send(error.errors ? { message: error.message, errors: error.errors } : { message: error.message });
      }
      if (error.validation) {
        return reply.code(422).send({ message: refusalTexts.invalid, errors: fieldErrors(error) });
      }
      if (error.statusCode && error.statusCode < 500) {
        return reply.code(error.statusCode).send({ message: error.message });
      }
      request.log.error(error);
      return reply.code(500).send({ message: refusalTexts.serverFault });
    });

    app.setNotFoundHandler((request, reply) => {
      reply.code(404).send({ message: refusalTexts.nothingHere(`${request.method} ${request.url.split('?')[0]}`) });
    });
  },
  { name: 'errors' },
);
