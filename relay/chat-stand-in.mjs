// A local stand-in of the agent service, for tests of the chat relay and the
// chat panel: a token address that checks the relay's signed assertion
// against the account's public key, and a detect-intent operation that
// answers from a script of planned answers, else echoes the text.
//
//   const standIn = createStandIn({ publicKey, clientEmail });
//   await new Promise((r) => standIn.server.listen(0, '127.0.0.1', r));
//   standIn.plan.push({ status: 500 });              // the next request fails
//   standIn.plan.push({ replies: ['a', 'b'] });      // then two replies
//   standIn.failTokens = 1;                          // the next token request fails
//
// What it received is in `standIn.requests` ({session, text, authorization})
// and `standIn.assertions` (the verified claims).
import http from 'node:http';
import { createVerify, randomBytes } from 'node:crypto';

const DETECT_INTENT = /^\/v2\/projects\/([^/]+)\/agent\/sessions\/([^/:]+):detectIntent$/;

function readBody(req) {
  return new Promise((resolve) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

/** The claims of an RS256 token signed with the key's private half, or null. */
export function verifyAssertion(jwt, publicKey) {
  const [header, claims, signature] = String(jwt).split('.');
  if (!header || !claims || !signature) return null;
  const verifier = createVerify('RSA-SHA256');
  verifier.update(`${header}.${claims}`);
  if (!verifier.verify(publicKey, Buffer.from(signature, 'base64url'))) return null;
  const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
  return head.alg === 'RS256' ? JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) : null;
}

export function createStandIn({ publicKey, clientEmail, scope }) {
  const issued = new Set();
  const standIn = { plan: [], failTokens: 0, requests: [], assertions: [], tokenUrl: '', server: null };

  const json = (res, status, body) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
  };

  async function token(req, res) {
    const form = new URLSearchParams(await readBody(req));
    if (standIn.failTokens > 0) {
      standIn.failTokens -= 1;
      return json(res, 500, { error: 'planned failure' });
    }
    const claims = form.get('grant_type') === 'urn:ietf:params:oauth:grant-type:jwt-bearer' ? verifyAssertion(form.get('assertion'), publicKey) : null;
    const now = Math.floor(Date.now() / 1000);
    if (!claims || claims.iss !== clientEmail || claims.aud !== standIn.tokenUrl || claims.exp <= now || (scope && claims.scope !== scope)) {
      return json(res, 400, { error: 'invalid_grant' });
    }
    standIn.assertions.push(claims);
    const accessToken = randomBytes(16).toString('hex');
    issued.add(accessToken);
    return json(res, 200, { access_token: accessToken, expires_in: 3600, token_type: 'Bearer' });
  }

  async function detectIntent(req, res, session) {
    const body = JSON.parse((await readBody(req)) || '{}');
    const authorization = req.headers.authorization ?? '';
    const text = body?.queryInput?.text?.text;
    standIn.requests.push({ session, text, authorization, body });
    if (!issued.has(authorization.replace(/^Bearer /, ''))) return json(res, 401, { error: 'unauthenticated' });
    const planned = standIn.plan.shift();
    if (planned?.status) return json(res, planned.status, { error: 'planned failure' });
    if (planned?.noResult) return json(res, 200, {});
    const replies = planned?.replies ?? [`You said: ${text}`];
    return json(res, 200, { queryResult: { fulfillmentMessages: replies.map((r) => ({ text: { text: [r] } })) } });
  }

  standIn.server = http.createServer(async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://stand-in').pathname;
    if (req.method === 'POST' && path === '/token') return token(req, res);
    const match = DETECT_INTENT.exec(path);
    if (req.method === 'POST' && match) return detectIntent(req, res, decodeURIComponent(match[2]));
    return json(res, 404, { error: 'not found' });
  });
  standIn.server.on('listening', () => {
    const { port } = standIn.server.address();
    standIn.tokenUrl = `http://127.0.0.1:${port}/token`;
    standIn.url = `http://127.0.0.1:${port}`;
  });
  return standIn;
}
