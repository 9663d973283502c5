// @vitest-environment node
// The chat relay against the local stand-in of the agent service.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { generateKeyPairSync } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { configFromEnv, createRelay, type RelayConfig } from '../../relay/chat-relay.mjs';
import { createStandIn, type StandIn } from '../../relay/chat-stand-in.mjs';

const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048, privateKeyEncoding: { type: 'pkcs8', format: 'pem' }, publicKeyEncoding: { type: 'spki', format: 'pem' } });
const EMAIL = 'reader-help@accounts.example';
const SCOPE = 'https://scopes.example/agents';
const SITE = 'https://help.example';

let standIn: StandIn;
let relayServer: Server;
let relay: string;
/**
 * The relay's idea of the present. A test moves it forward to outlive a session instead of
 * waiting.
 */
let clock = Date.now();

/**
 * Port 0 lets the system pick a free port, which is known only once the server listens, so the
 * address is put together inside the callback.
 */
const listen = (server: Server) => new Promise<string>((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)));

beforeAll(async () => {
  standIn = createStandIn({ publicKey, clientEmail: EMAIL, scope: SCOPE });
  await listen(standIn.server);
  const config: RelayConfig = configFromEnv({
    CHAT_CLIENT_EMAIL: EMAIL,
    // As an environment variable holds it: one line, "\n" for each line break.
    CHAT_PRIVATE_KEY: privateKey.replace(/\n/g, '\\n'),
    CHAT_TOKEN_URL: standIn.tokenUrl,
    CHAT_SCOPE: SCOPE,
    CHAT_SERVICE_URL: `${standIn.url}/`,
    CHAT_PROJECT_ID: 'reader-help',
    CHAT_ALLOWED_ORIGINS: `${SITE}, https://other.example`,
    CHAT_SESSION_SECONDS: '60',
  });
  // A function, not the value, so that later assignments to `clock` reach the running relay.
  relayServer = createRelay(config, { now: () => clock }).server;
  relay = await listen(relayServer);
});

afterAll(async () => {
  await new Promise((r) => relayServer.close(r));
  await new Promise((r) => standIn.server.close(r));
});

beforeEach(() => {
  clock = Date.now();
  standIn.plan.length = 0;
  standIn.requests.length = 0;
  standIn.failTokens = 0;
});

/**
 * A string body goes out untouched, so a case can send a malformed request; anything else is sent
 * as JSON. The caller's headers are spread last and can replace the Origin. An empty answer leaves
 * `json` undefined, where parsing it would throw.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${relay}${path}`, { method: 'POST', headers: { Origin: SITE, 'Content-Type': 'application/json', ...headers }, body: typeof body === 'string' ? body : JSON.stringify(body) });
  const text = await response.text();
  return { status: response.status, text, json: text ? JSON.parse(text) : undefined, headers: response.headers };
}

const session = async () => (await post('/session', {})).json.token as string;
/**
 * `extra` lands beside `queryInput`, which lets a test send fields that the relay should not
 * forward.
 */
const ask = (token: string, text: unknown, extra: Record<string, unknown> = {}, path = '/v2/projects/reader-help/agent/sessions/ab12-cd34:detectIntent') =>
  post(path, { queryInput: { text: { text, languageCode: 'en-US' } }, ...extra }, { Authorization: `Bearer ${token}` });

describe('a page session', () => {
  it('gets a short-lived token and forwards its text, signed in with the account the page never sees', async () => {
    const opened = await post('/session', {});
    expect(opened.status).toBe(200);
    expect(opened.json.expiresIn).toBe(60);
    expect(opened.headers.get('access-control-allow-origin')).toBe(SITE);
    const answer = await ask(opened.json.token, 'namaste', { outputAudioConfig: { injected: true } });
    expect(answer.json).toEqual({ queryResult: { fulfillmentMessages: [{ text: { text: ['You said: namaste'] } }] } });
    const [forwarded] = standIn.requests;
    // Only the text goes on, under the service's own access token.
    expect(forwarded.body).toEqual({ queryInput: { text: { text: 'namaste', languageCode: 'en-US' } } });
    expect(forwarded.session).toBe('ab12-cd34');
    // The page's token is good for the relay alone and must not travel on to the service.
    expect(forwarded.authorization).not.toContain(opened.json.token);
    expect(standIn.assertions.at(-1)).toMatchObject({ iss: EMAIL, scope: SCOPE, aud: standIn.tokenUrl });
    // The raw bodies are searched rather than the parsed fields, so the account would be noticed
    // anywhere in them.
    for (const text of [opened.text, answer.text]) {
      expect(text).not.toContain(EMAIL);
      expect(text).not.toContain('PRIVATE KEY');
    }
  });

  it('signs in once for many requests', async () => {
    const token = await session();
    const before = standIn.assertions.length;
    await ask(token, 'one');
    await ask(token, 'two');
    // An earlier test may already have made the relay sign in, which gives a difference of 0;
    // otherwise the first of the two requests adds 1.
    expect(standIn.assertions.length - before).toBeLessThanOrEqual(1);
  });

  it('answers 401 for a token it does not know or that has expired, so that the page asks for a new one', async () => {
    expect((await ask('made-up', 'x')).status).toBe(401);
    const token = await session();
    // Sessions last 60 seconds by the settings above, so 61 000 ms puts the token one second past
    // its end.
    clock += 61_000;
    expect((await ask(token, 'x')).status).toBe(401);
    expect(standIn.requests).toEqual([]);
  });

  it('passes a failure of the service on as a failure', async () => {
    const token = await session();
    // Each planned answer serves one request, so it is pushed just before the request it is meant
    // for. A 500 from the service reaches the page as 502, while an answer without a result comes
    // through as an empty object.
    standIn.plan.push({ status: 500 });
    expect((await ask(token, 'x')).status).toBe(502);
    standIn.plan.push({ noResult: true });
    expect((await ask(token, 'x')).json).toEqual({});
  });
});

describe('what the relay refuses', () => {
  // In the body column, undefined stands for a GET request and null for a well-formed question, so
  // that only the path can be the cause of the refusal. Other values are sent as they are.
  it.each([
    ['a page of another site', { Origin: 'https://evil.example' }, '/session', {}, 403],
    ['another project', {}, '/v2/projects/someone-else/agent/sessions/s1:detectIntent', null, 404],
    ['a session segment with other characters', {}, '/v2/projects/reader-help/agent/sessions/a%2F..%2Fb:detectIntent', null, 400],
    ['a body that is no request', {}, '/v2/projects/reader-help/agent/sessions/s1:detectIntent', '{"queryInput": 1}', 400],
    ['an oversized text', {}, '/v2/projects/reader-help/agent/sessions/s1:detectIntent', { queryInput: { text: { text: 'x'.repeat(5000) } } }, 400],
    ['another method', {}, '/session', undefined, 405],
  ])('%s', async (_case, headers, path, body, status) => {
    // A valid token goes with each POST, so that a refusal comes from the case itself and not from
    // a missing session.
    const token = await session();
    const response =
      body === undefined
        ? await fetch(`${relay}${path}`, { headers: { Origin: SITE, ...headers } })
        : await post(path, body ?? { queryInput: { text: { text: 'hi' } } }, { Authorization: `Bearer ${token}`, ...headers });
    expect(response.status).toBe(status);
    // The status alone would not show that the request stopped at the relay; the empty log does.
    expect(standIn.requests).toEqual([]);
  });

  it('names the missing settings, never their values', () => {
    // The pattern is tied to the end of the message, so the list must close with these four names
    // in this order.
    expect(() => configFromEnv({ CHAT_CLIENT_EMAIL: EMAIL, CHAT_PRIVATE_KEY: 'secret-key' })).toThrow(/CHAT_TOKEN_URL, CHAT_SCOPE, CHAT_SERVICE_URL, CHAT_PROJECT_ID$/);
    try {
      configFromEnv({ CHAT_PRIVATE_KEY: 'secret-key' });
    } catch (error) {
      expect(String(error)).not.toContain('secret-key');
    }
  });
});
