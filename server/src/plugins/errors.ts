import type { IncomingMessage } from 'node:http';
import fp from 'fastify-plugin';
import type { FastifyError } from 'fastify';
import { burmeseDigits, INVALID_DATA, RequestRefusal, RetryLater } from '../errors';

/** What the school says of a body its schema refuses, in the learner's words. */
export const refusalTexts = {
  invalid: INVALID_DATA,
  required: (field: string) => `${field} ကို ဖြည့်ရန် လိုအပ်ပါသည်။`,
  malformed: (field: string) => `${field} ၏ ပုံစံ မမှန်ကန်ပါ။`,
  serverFault: 'ကျောင်း၏ ဆာဗာတွင် အမှားတစ်ခု ဖြစ်နေပါသည်။ နောက်မှ ထပ်မံကြိုးစားပါ။',
  tooLarge: (megabytes: number) => `ပို့သော အချက်အလက် ကြီးလွန်းနေပါသည်။ ${burmeseDigits(megabytes)} MB အောက်သာ ပို့နိုင်ပါသည်။`,
  nothingHere: (where: string) => `ဤလိပ်စာတွင် ဘာမှ မရှိပါ။ (${where})`,
};

/** How much of a body past the limit is read and thrown away, and for how long, before the answer goes anyway. */
const DRAIN_BYTES = 32 * 1024 * 1024;
const DRAIN_MS = 30_000;

/**
 * Reads the rest of a body too large to keep. A socket closed while the phone is still sending
 * reaches it as a dropped connection rather than the answer, so the refusal waits until the body is
 * in, up to a bound that keeps a stream without end from holding the server.
 */
function drained(body: IncomingMessage): Promise<void> {
  if (body.complete || body.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    let read = 0;
    const done = () => {
      clearTimeout(timer);
      body.off('data', count);
      resolve();
    };
    const count = (chunk: Buffer) => {
      read += chunk.length;
      if (read > DRAIN_BYTES) done();
    };
    const timer = setTimeout(done, DRAIN_MS);
    body.on('data', count);
    body.once('end', done);
    body.once('error', done);
    body.once('close', done);
    body.resume();
  });
}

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
    app.setErrorHandler(async (error: FastifyError, request, reply) => {
      if (error instanceof RequestRefusal) {
        if (error instanceof RetryLater) reply.header('Retry-After', String(error.retryAfterSeconds));
        return reply.code(error.statusCode).send(error.errors ? { message: error.message, errors: error.errors } : { message: error.message });
      }
      if (error.validation) {
        return reply.code(422).send({ message: refusalTexts.invalid, errors: fieldErrors(error) });
      }
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        await drained(request.raw);
        return reply.code(413).send({ message: refusalTexts.tooLarge(Math.floor(app.initialConfig.bodyLimit! / (1024 * 1024))) });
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
