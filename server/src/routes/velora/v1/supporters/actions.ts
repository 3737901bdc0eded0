import { Type } from 'typebox';
import type { FastifyRequest } from 'fastify';
import type { RateLimitOptions } from '@fastify/rate-limit';
import { hostOf } from '../../../../http/connections.ts';
import { defaultSupportersPerMinute } from '../../../../settings.ts';
import type { App } from '../../../../http/types.ts';
import { listSupporters, supportersPage } from '../../../../db/supporters.ts';
import { envelopeRoute } from '../../../../http/cached-json.ts';

const Supporter = Type.Object({
  sprt_id: Type.Integer(),
  sprt_name: Type.String(),
  sprt_amount: Type.Integer(),
  sprt_currency: Type.String(),
  sprt_addedAt: Type.String(),
  sprt_addedat: Type.String(),
  sprt_userid: Type.String(),
  sprt_email: Type.String(),
  sprt_phone: Type.String(),
  sprt_gateway: Type.String(),
});

/** Page requests one host may make for each whole-list request it may make. */
const pagesPerWholeList = 20;

/**
 * How long a refusal is held before it goes out. A client waits for its answer before it asks
 * again, so a host that keeps asking gets one refusal per connection and second, instead of
 * as many as the server can write (which would slow every other client's answers).
 */
const refusalDelayMs = 1000;

const asksForWhole = (request: FastifyRequest): boolean => {
  const query = request.query as Record<string, unknown>;
  return query.limit === undefined && query.offset === undefined;
};

/**
 * Each host's requests are counted, the whole list apart from its pages: the whole list is
 * the largest answer of the API (megabytes at thousands of supporters), which a phone asks for
 * when it opens the list, not several times a second.
 */
function rateLimit(wholePerMinute: number): RateLimitOptions {
  return {
    timeWindow: 60_000,
    keyGenerator: (request) => `${hostOf(request.ip)} ${asksForWhole(request) ? 'whole' : 'page'}`,
    max: (_request, key) =>
      key.endsWith(' whole') ? wholePerMinute : wholePerMinute * pagesPerWholeList,
    errorResponseBuilder: (_request, context) =>
      Object.assign(
        new Error(`too many requests for the supporters list: try again in ${context.after}`),
        { statusCode: context.statusCode },
      ),
  };
}

/**
 * GET supporters/actions.php: every supporter, newest first; `?limit=N&offset=M` gives that
 * slice of the same list (the home section asks for the three newest).
 */
export default async function supporterActions(app: App): Promise<void> {
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (reply.statusCode === 429) setTimeout(done, refusalDelayMs, null, payload);
    else done(null, payload);
  });
  const perMinute = app.settings.supportersPerMinute ?? defaultSupportersPerMinute;
  // Every donation changes the list, and at some hundred thousand supporters the whole list
  // takes the best part of a second to build: pages are read by query, the whole list is built
  // in a worker thread when it is asked for.
  envelopeRoute(app, '/actions.php', 'supporters', Supporter, listSupporters, {
    paged: true,
    page: supportersPage,
    offLoop: true,
    ...(perMinute > 0 ? { config: { rateLimit: rateLimit(perMinute) } } : {}),
  });
}
