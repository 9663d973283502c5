#!/usr/bin/env node
// The chat relay: the one place that holds the conversational-agent
// service's account. The help site's chat panel never sees it; the panel
// asks the relay for a short-lived token of its own session and sends its
// detect-intent requests here, and the relay signs in to the service and
// forwards them.
//
//   POST /session
//        -> 200 {"token": "<random>", "expiresIn": 600}
//   POST /v2/projects/<project>/agent/sessions/<session>:detectIntent
//        Authorization: Bearer <token from /session>
//        {"queryInput": {"text": {"text": "...", "languageCode": "en-US"}}}
//        -> the service's answer (status and JSON as the service gave them)
//           401 for an unknown or expired token: the panel asks for a new one
//
// Only the configured project is served, and only the text of a request is
// passed on: the relay builds the forwarded body itself. The service's
// access token comes from the account's signed assertion (RS256, the JSON
// web token bearer grant) and is kept until shortly before it expires.
//
// Settings, all from the environment (nothing here is stored in files):
//
//   CHAT_CLIENT_EMAIL      the service account's e-mail address
//   CHAT_PRIVATE_KEY       its private key (PEM); "\n" in it stands for a line break
//   CHAT_TOKEN_URL         the service's token address
//   CHAT_SCOPE             the access scope the service asks for
//   CHAT_SERVICE_URL       the agent service's address (requests go to <it>/v2/...)
//   CHAT_PROJECT_ID        the one agent project the relay serves
//   CHAT_ALLOWED_ORIGINS   the sites whose pages may use it, comma-separated
//   CHAT_PORT              where it listens (8787), CHAT_HOST (127.0.0.1)
//   CHAT_SESSION_SECONDS   how long a page's token lasts (600)
//
//   node relay/chat-relay.mjs
//
// No dependencies: Node's own http and crypto modules and its fetch.
import http from 'node:http';
import { createSign, randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';

const MAX_BODY = 16 * 1024;
const MAX_TEXT = 1000;
const MAX_SESSIONS = 10_000;
const SESSION_SEGMENT = /^[A-Za-z0-9_-]{1,64}$/;
const LANGUAGE = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$/;
const DETECT_INTENT = /^\/v2\/projects\/([^/]+)\/agent\/sessions\/([^/:]+):detectIntent$/;
const REQUIRED = ['CHAT_CLIENT_EMAIL', 'CHAT_PRIVATE_KEY', 'CHAT_TOKEN_URL', 'CHAT_SCOPE', 'CHAT_SERVICE_URL', 'CHAT_PROJECT_ID'];

/** The relay's settings from the environment; names every missing one (never a value). */
export function configFromEnv(env = process.env) {
  const missing = REQUIRED.filter((name) => !env[name]);
  if (missing.length) throw new Error(`chat-relay: missing settings ${missing.join(', ')}`);
  return {
    clientEmail: env.CHAT_CLIENT_EMAIL,
    privateKey: env.CHAT_PRIVATE_KEY.replace(/\\n/g, '\n'),
    tokenUrl: env.CHAT_TOKEN_URL,
    scope: env.CHAT_SCOPE,
    serviceUrl: env.CHAT_SERVICE_URL.replace(/\/+$/, ''),
    projectId: env.CHAT_PROJECT_ID,
    allowedOrigins: (env.CHAT_ALLOWED_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean),
    sessionSeconds: Number(env.CHAT_SESSION_SECONDS) > 0 ? Number(env.CHAT_SESSION_SECONDS) : 600,
    port: Number(env.CHAT_PORT) || 8787,
    host: env.CHAT_HOST || '127.0.0.1',
  };
}

const base64url = (value) => Buffer.from(value).toString('base64url');

/** The account's signed assertion for the token address: a JSON web token, RS256. */
export function signAssertion({ clientEmail, privateKey, tokenUrl, scope }, nowSeconds = Math.floor(Date.now() / 1000)) {
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(JSON.stringify({ iss: clientEmail, scope, aud: tokenUrl, iat: nowSeconds, exp: nowSeconds + 3600 }));
  const signer = createSign('RSA-SHA256');
  signer.update(`${header}.${claims}`);
  return `${header}.${claims}.${signer.sign(privateKey).toString('base64url')}`;
}

/** Reads a request body up to `MAX_BODY` bytes; null when it is longer. */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        resolve(null);
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * The relay as a request handler and an http server. `fetch` and `now` are
 * the network and the clock (tests pass their own).
 */
export function createRelay(config, { fetch = globalThis.fetch, now = Date.now } = {}) {
  const sessions = new Map(); // page token -> expiry (ms)
  let access = null; // { token, expires }

  const corsHeaders = (origin) =>
    origin && config.allowedOrigins.includes(origin)
      ? { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Methods': 'POST', 'Access-Control-Allow-Headers': 'Authorization, Content-Type', 'Access-Control-Max-Age': '600', Vary: 'Origin' }
      : { Vary: 'Origin' };

  const send = (res, status, body, origin) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...corsHeaders(origin) });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };

  /** A new page token; expired ones are dropped, and the oldest when there are too many. */
  function openSession() {
    const t = now();
    for (const [token, expires] of sessions) if (expires <= t) sessions.delete(token);
    while (sessions.size >= MAX_SESSIONS) sessions.delete(sessions.keys().next().value);
    const token = randomBytes(24).toString('base64url');
    sessions.set(token, t + config.sessionSeconds * 1000);
    return token;
  }

  function validSession(authorization) {
    const match = /^Bearer ([A-Za-z0-9_-]+)$/.exec(authorization ?? '');
    const expires = match ? sessions.get(match[1]) : undefined;
    if (expires === undefined) return false;
    if (expires <= now()) {
      sessions.delete(match[1]);
      return false;
    }
    return true;
  }

  /** The service's access token, asked for with the signed assertion when there is none or it is about to expire. */
  async function accessToken() {
    if (access && access.expires - 60_000 > now()) return access.token;
    const body = new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion: signAssertion(config, Math.floor(now() / 1000)) });
    const response = await fetch(config.tokenUrl, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body });
    if (!response.ok) throw new Error(`token address answered ${response.status}`);
    const answer = await response.json();
    if (typeof answer?.access_token !== 'string') throw new Error('token address gave no access token');
    access = { token: answer.access_token, expires: now() + (Number(answer.expires_in) > 0 ? Number(answer.expires_in) : 3600) * 1000 };
    return access.token;
  }

  async function detectIntent(req, res, origin, project, session) {
    if (!validSession(req.headers.authorization)) return send(res, 401, { error: 'session token unknown or expired' }, origin);
    if (project !== config.projectId) return send(res, 404, { error: 'unknown project' }, origin);
    if (!SESSION_SEGMENT.test(session)) return send(res, 400, { error: 'bad session' }, origin);
    const raw = await readBody(req);
    let request;
    try {
      request = raw === null ? null : JSON.parse(raw);
    } catch {
      request = null;
    }
    const text = request?.queryInput?.text?.text;
    const languageCode = request?.queryInput?.text?.languageCode ?? 'en-US';
    if (typeof text !== 'string' || text.length > MAX_TEXT || typeof languageCode !== 'string' || !LANGUAGE.test(languageCode)) {
      return send(res, 400, { error: 'bad request' }, origin);
    }
    let answer;
    try {
      answer = await fetch(`${config.serviceUrl}/v2/projects/${encodeURIComponent(project)}/agent/sessions/${session}:detectIntent`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${await accessToken()}`, 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ queryInput: { text: { text, languageCode } } }),
      });
    } catch {
      return send(res, 502, { error: 'the agent service cannot be reached' }, origin);
    }
    // A refused access token is asked for anew with the next request.
    if (answer.status === 401 || answer.status === 403) access = null;
    return send(res, answer.ok ? answer.status : 502, answer.ok ? await answer.text() : { error: `the agent service answered ${answer.status}` }, origin);
  }

  async function handle(req, res) {
    const origin = req.headers.origin;
    const path = new URL(req.url ?? '/', 'http://relay').pathname;
    // Pages of other sites may not use our account.
    if (origin !== undefined && !config.allowedOrigins.includes(origin)) return send(res, 403, { error: 'origin not allowed' });
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(origin));
      return res.end();
    }
    if (req.method !== 'POST') return send(res, 405, { error: 'POST only' }, origin);
    if (path === '/session') return send(res, 200, { token: openSession(), expiresIn: config.sessionSeconds }, origin);
    const match = DETECT_INTENT.exec(path);
    if (match) return detectIntent(req, res, origin, decodeURIComponent(match[1]), decodeURIComponent(match[2]));
    return send(res, 404, { error: 'not found' }, origin);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      // Never the reason: it may name the account.
      if (!res.headersSent) send(res, 502, { error: 'relay failure' }, req.headers.origin);
      else res.end();
    });
  });
  return { server, handle };
}

// Run as a script: listen with the settings of the environment.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const config = configFromEnv();
  const { server } = createRelay(config);
  server.listen(config.port, config.host, () => console.log(`chat-relay: listening on http://${config.host}:${config.port}/ for project ${config.projectId}`));
}
