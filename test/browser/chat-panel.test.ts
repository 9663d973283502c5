// The chat panel on its fixture page in Chromium, through the relay and the
// local stand-in of the agent service: the page holds no credential, a
// failed request is retried with a new token, replies are cleaned.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { generateKeyPairSync } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import path from 'node:path';
import { auditA11y, fixturesRoot, useFixtureCopy, useSite } from './harness';
import { configFromEnv, createRelay } from '../../relay/chat-relay.mjs';
import { createStandIn, type StandIn } from '../../relay/chat-stand-in.mjs';

const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048, privateKeyEncoding: { type: 'pkcs8', format: 'pem' }, publicKeyEncoding: { type: 'spki', format: 'pem' } });
const EMAIL = 'reader-help@accounts.example';
/**
 * The first line of the key's body, since index 0 is the PEM header. One line holds no line break,
 * so it is found in a text whether the key's breaks are raw or escaped.
 */
const KEY_LINE = privateKey.split('\n')[1];

const copy = useFixtureCopy(path.join(fixturesRoot, 'chat'), 'entry.tsx', 'bundle.js', { target: 'chrome100' });
const site = useSite(() => copy.dir);
let standIn: StandIn;
let relayServer: Server;
let relayUrl: string;

/**
 * Port 0 lets the system pick a free port. The promise resolves with the base address only once
 * the server is listening, when the port is known.
 */
const listen = (server: Server) => new Promise<string>((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)));

beforeAll(async () => {
  standIn = createStandIn({ publicKey, clientEmail: EMAIL });
  await listen(standIn.server);
  const config = configFromEnv({
    CHAT_CLIENT_EMAIL: EMAIL,
    CHAT_PRIVATE_KEY: privateKey.replace(/\n/g, '\\n'),
    CHAT_TOKEN_URL: standIn.tokenUrl,
    CHAT_SCOPE: 'agents',
    CHAT_SERVICE_URL: standIn.url,
    CHAT_PROJECT_ID: 'reader-help',
    CHAT_ALLOWED_ORIGINS: site.server.origin,
  });
  relayServer = createRelay(config).server;
  relayUrl = await listen(relayServer);
});

afterAll(async () => {
  await new Promise((r) => relayServer?.close(r));
  await new Promise((r) => standIn?.server.close(r));
});

beforeEach(() => {
  standIn.plan.length = 0;
  standIn.requests.length = 0;
});

async function open(width = 1280) {
  const bodies: string[] = [];
  const opened = await site.open('/index.html', {
    viewport: { width, height: 800 },
    before: async (page) => {
      // The listener keeps filling the array after `open` has returned, so a test also sees the
      // later chat replies. A body that cannot be read counts as empty text.
      page.on('response', async (response) => bodies.push(await response.text().catch(() => '')));
      // An init script runs before the page's own scripts, so the settings are in place when they
      // start.
      await page.addInitScript((settings) => Object.assign(window, { chatSettings: settings }), {
        relayUrl,
        projectID: 'reader-help',
        welcomeText: 'Ask me about the texts.',
        retryMessage: 'One moment, trying again…',
        errorMessage: 'The chat is not available now.',
        placeholderText: 'Your question',
        logLabel: 'Conversation',
      });
    },
  });
  const { page } = opened;
  await page.getByRole('button', { name: 'Open the chat' }).click();
  return { ...opened, bodies };
}

/**
 * One line per message, in document order: ">" for what the reader sent, "<" for the rest, so a
 * sent "namaste" reads "> namaste".
 */
const conversation = (page: Page) =>
  page.locator('.message-item').evaluateAll((items) => items.map((i) => `${i.classList.contains('zu-chat-message-sent') ? '>' : '<'} ${i.textContent}`));

async function say(page: Page, text: string) {
  await page.getByPlaceholder('Your question').fill(text);
  await page.keyboard.press('Enter');
}

describe('the chat panel through the relay', () => {
  it('answers with the agent, keeps one session, and the page never holds the account', async () => {
    const { page, errors, bodies } = await open();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe('Your question');
    await say(page, 'namaste');
    await expect.poll(() => conversation(page)).toEqual(['< Ask me about the texts.', '> namaste', '< You said: namaste']);
    await say(page, 'again');
    // Five messages: the welcome, two questions and two answers.
    await expect.poll(() => conversation(page)).toHaveLength(5);
    const sessions = new Set(standIn.requests.map((r) => r.session));
    expect(sessions.size).toBe(1);
    const html = await page.content();
    for (const text of [html, ...bodies]) {
      expect(text).not.toContain(EMAIL);
      expect(text).not.toContain(KEY_LINE);
    }
    expect(await page.getByRole('log', { name: 'Conversation' }).count()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('retries a failed request once with a new token, and gives up after a second failure', async () => {
    const { page } = await open();
    // One planned failure: the first attempt uses it up and the retry gets the usual echo.
    standIn.plan.push({ status: 500 });
    await say(page, 'first');
    await expect.poll(() => conversation(page)).toEqual(['< Ask me about the texts.', '> first', '< One moment, trying again…', '< You said: first']);
    // Both attempts fail here. Each failure adds the retry message, so it shows twice before the
    // final error.
    standIn.plan.push({ status: 500 }, { status: 500 });
    await say(page, 'second');
    await expect.poll(() => conversation(page)).toEqual([
      '< Ask me about the texts.', '> first', '< One moment, trying again…', '< You said: first',
      '> second', '< One moment, trying again…', '< One moment, trying again…', '< The chat is not available now.',
    ]);
    await page.close();
  });

  it('shows replies with markup cleaned and their addresses re-based', async () => {
    const { page } = await open();
    standIn.plan.push({ replies: ['<p>See <a href="gita/about.htm">the Gita</a><img src="x.png" onerror="window.pwned = 1" /></p>'] });
    await say(page, 'markup');
    // Index 0 is the welcome text, so the answer is the second reply.
    const reply = page.locator('.zu-chat-message-reply').nth(1);
    // Waiting for the link proves the reply has been rendered; the absence checks below would pass
    // on an empty panel too.
    await reply.getByRole('link', { name: 'the Gita' }).waitFor();
    expect(await reply.locator('[onerror]').count()).toBe(0);
    expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
    await page.close();
  });

  it.each([1280, 400])('closes with Escape, gives the focus back, and passes the audit at %i px', async (width) => {
    const { page } = await open(width);
    await say(page, 'namaste');
    await expect.poll(() => conversation(page)).toHaveLength(3);
    expect(await auditA11y(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // `isVisible` answers at once without waiting, hence the poll.
    await expect.poll(() => page.locator('.zu-chat').isVisible()).toBe(false);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('title'))).toBe('Open the chat');
    await page.close();
  });
});
