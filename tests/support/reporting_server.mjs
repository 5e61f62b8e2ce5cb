// The reporting server for browser tests, on 127.0.0.1: "/v3/ping/" answers from a script,
// "/v3/event/" checks each signature with the signing key; every query is recorded.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { createServer } from 'node:http';

/** The shipped default of EXPO_PUBLIC_AD_REPORTER_BASE_URL. */
export const REPORTING_ORIGIN = 'https://reports.selvaran-builder.app';
/** The shipped default of EXPO_PUBLIC_AD_REPORTER_SIGNING_KEY; tests only. */
export const SIGNING_KEY = '9c4e1a7b';

/** The signature as the app must compute it: HMAC-SHA1, URL-safe Base64 without "=", lower case. */
export function expectedSignature(signingKey, appKey, time) {
  return createHmac('sha1', signingKey).update(`${appKey}:${time}:admob:i`).digest('base64url').toLowerCase();
}

function verified(signingKey, query) {
  const { a, t, n, e, _s: signature } = query;
  if (!a || !t || n !== 'admob' || e !== 'i' || !signature) return false;
  const expected = Buffer.from(expectedSignature(signingKey, a, t));
  const given = Buffer.from(signature);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/**
 * Ping answers are taken from `pingAnswers` in order, then `defaultPing`. An answer is
 * { json } | { body, status?, type? } | 'never' (the request is held until the server closes).
 */
export async function startReportingServer({ signingKey = SIGNING_KEY, pingAnswers = [], defaultPing = { json: {} } } = {}) {
  const pings = [];
  const events = [];
  const queue = [...pingAnswers];
  const held = new Set();
  const sockets = new Set();
  const waiters = [];
  const notify = () => {
    for (const waiter of [...waiters]) waiter();
  };

  const server = createServer((request, response) => {
    const url = new URL(request.url, 'http://127.0.0.1');
    const query = Object.fromEntries(url.searchParams);
    const keys = [...url.searchParams.keys()];
    const cors = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
    if (url.pathname === '/v3/ping/') {
      pings.push({ query, keys });
      notify();
      const answer = queue.length > 0 ? queue.shift() : defaultPing;
      if (answer === 'never') {
        held.add(response);
        return;
      }
      const body = 'json' in answer ? JSON.stringify(answer.json) : answer.body;
      response.writeHead(answer.status ?? 200, { 'Content-Type': answer.type ?? 'application/json', ...cors }).end(body);
      return;
    }
    if (url.pathname === '/v3/event/') {
      const ok = verified(signingKey, query);
      events.push({ query, keys, verified: ok });
      notify();
      response.writeHead(ok ? 200 : 403, { 'Content-Type': 'text/plain', ...cors }).end(ok ? 'ok' : 'bad signature');
      return;
    }
    response.writeHead(404, cors).end();
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${server.address().port}`;

  /** Resolves once `predicate()` holds, checking after every request. */
  const until = (predicate, timeoutMs = 15000) =>
    new Promise((resolve, reject) => {
      if (predicate()) return resolve();
      const timer = setTimeout(() => {
        waiters.splice(waiters.indexOf(check), 1);
        reject(new Error(`reporting server: condition not met within ${timeoutMs} ms`));
      }, timeoutMs);
      const check = () => {
        if (!predicate()) return;
        clearTimeout(timer);
        waiters.splice(waiters.indexOf(check), 1);
        resolve();
      };
      waiters.push(check);
    });

  return {
    url,
    pings,
    events,
    until,
    /** Queues more ping answers. */
    answerPings: (...answers) => queue.push(...answers),
    close: async () => {
      for (const response of held) response.destroy();
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** Sends the app's requests for the reporting host to `server`. Call it in openApp's `setup(context)`. */
export async function routeReportingHost(context, server, origin = REPORTING_ORIGIN) {
  await context.route(`${origin}/**`, async (route) => {
    const requested = new URL(route.request().url());
    try {
      const response = await route.fetch({ url: `${server.url}${requested.pathname}${requested.search}`, timeout: 0 });
      await route.fulfill({ response });
    } catch {
      // A held request ends with the page or the server.
      await route.abort('failed').catch(() => undefined);
    }
  });
}
