/*
 * Mounts the chat panel with a scripted transport in place of the network, types into its input
 * and reads the conversation back from the DOM as plain lines. A test plans the answers, shows the
 * panel, says something and compares the lines and the recorded requests. Since replies, retries
 * and renders follow one another asynchronously, showing and saying both wait for the panel to
 * settle before they return. Mounted panels gather in one list and are unmounted after each test,
 * and the page address is set before each, as the re-basing of links depends on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../../src/core';
import '../../../src/widgets/components';
import { ChatPanel, type ChatSettings } from '../../../src/shell/chat/ChatPanel';
import type { ChatTransport, DetectIntentRequest } from '../../../src/shell/chat/chatTransport';
import { mount, renders, turn, type Mounted } from '../../widgets/fixtures';

const SETTINGS: ChatSettings = { projectID: 'reader-help', welcomeText: 'Ask me', retryMessage: 'Retrying', errorMessage: 'Unavailable', placeholderText: 'Type here' };

/**
 * A list of strings is one answer with several messages. 'empty' is an answer that arrives without
 * a result, unlike 'fail', which rejects.
 */
type Step = 'ok' | 'fail' | 'empty' | string[];

/** A transport that answers by a plan: each detect-intent takes the next step, each token request the next token answer. */
function transport(steps: Step[] = [], tokens: boolean[] = []) {
  const requests: DetectIntentRequest[] = [];
  let tokenCount = 0;
  const fake: ChatTransport = {
    requestToken: () => {
      // With no plan left, a token is granted. Refused requests are counted too, so the number in
      // a token tells which request it came from: after one refusal the next token is "token-2".
      const ok = tokens.length ? tokens.shift() : true;
      tokenCount++;
      return ok ? Promise.resolve(`token-${tokenCount}`) : Promise.reject(new Error('no token'));
    },
    detectIntent: (request) => {
      // Recorded before the step is taken, so attempts that fail count as requests as well.
      requests.push(request);
      const step = steps.length ? steps.shift()! : 'ok';
      if (step === 'fail') return Promise.reject(new Error('failed'));
      if (step === 'empty') return Promise.resolve({});
      const replies = Array.isArray(step) ? step : [`echo ${request.text}`];
      return Promise.resolve({ queryResult: { fulfillmentMessages: replies.map((r) => ({ text: { text: [r] } })) } });
    },
  };
  // `tokens` is a function because the count goes on changing; returned as a value it would stay
  // 0.
  return { fake, requests, tokens: () => tokenCount };
}

let views: Mounted[] = [];

/**
 * A retried message passes through several promises and renders, each started by the one before,
 * so a single wait would return too early. The number of rounds is fixed, and a reply still
 * pending does not hold it up.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await renders();
    await turn(1);
  }
}

async function show(t: ChatTransport, settings: Partial<ChatSettings> = {}) {
  const view = mount(<ChatPanel settings={{ ...SETTINGS, ...settings }} transport={t} />);
  // Registered before the wait, so the panel is unmounted even when settling throws.
  views.push(view);
  await settle();
  return view.container;
}

/** The conversation as "> reader text" and "< agent text". */
const conversation = (root: ParentNode) =>
  [...root.querySelectorAll('.message-item')].map((item) => (item.classList.contains('zu-chat-message-sent') ? `> ${item.textContent}` : `< ${item.textContent}`));

async function say(root: HTMLElement, text: string) {
  const input = root.querySelector<HTMLInputElement>('input.textfield')!;
  // Setting the value from a script fires no event, so the input event is sent by hand, as typing
  // would cause it, and is rendered before Enter follows.
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await renders();
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }));
  await settle();
}

beforeEach(() => {
  // The page lies two folders below the project folder "/site/", which is where the "../../" in
  // the markup test comes from.
  history.replaceState(null, '', '/site/guide/finding/glossary.htm?f=a#top');
  (globalThis as { gHost?: string; gHostPath?: string }).gHost = location.hostname;
  (globalThis as { gHostPath?: string }).gHostPath = '/site/';
});

afterEach(() => {
  for (const v of views) v.unmount();
  views = [];
});

describe('the conversation', () => {
  it('starts with the welcome text, or empty without one', async () => {
    expect(conversation(await show(transport().fake))).toEqual(['< Ask me']);
    expect(conversation(await show(transport().fake, { welcomeText: '' }))).toEqual([]);
  });

  // The columns are the planned answers, the planned tokens, the expected lines and the number of
  // requests. With ['fail'] and [true, false], "om" goes out once and fails, "Retrying" shows, the
  // second token is refused and the panel gives up after 1 request. Plans that run out answer with
  // success, so a third attempt after two failures would show up as a third request.
  it.each([
    ['answered at once', ['ok'], [true], ['> om', '< echo om'], 1],
    ['several replies, in order', [['one', 'two']], [true], ['> om', '< one', '< two'], 1],
    ['failing once, then answered with a new token', ['fail', 'ok'], [true, true], ['> om', '< Retrying', '< echo om'], 2],
    ['an answer without a result, then answered', ['empty', 'ok'], [true, true], ['> om', '< Retrying', '< echo om'], 2],
    ['failing twice', ['fail', 'fail'], [true, true], ['> om', '< Retrying', '< Retrying', '< Unavailable'], 2],
    ['failing once, and no new token to be had', ['fail'], [true, false], ['> om', '< Retrying', '< Unavailable'], 1],
    ['no first token to be had', [], [false], ['> om', '< Unavailable'], 0],
  ])('%s', async (_case, steps, tokens, expected, requests) => {
    const t = transport(steps as Step[], tokens);
    const root = await show(t.fake, { welcomeText: '' });
    await say(root, 'om');
    expect(conversation(root)).toEqual(expected);
    expect(t.requests).toHaveLength(requests);
  });

  it('sends with the token it was given, and uses each new one from then on', async () => {
    // No token is requested for "a", as one was configured. The first try of "b" fails, which
    // brings "token-1" for its second try, and "c" keeps that token.
    const t = transport(['ok', 'fail', 'ok', 'ok']);
    const root = await show(t.fake, { sessionToken: 'configured' });
    await say(root, 'a');
    await say(root, 'b');
    await say(root, 'c');
    expect(t.requests.map((r) => [r.text, r.token])).toEqual([
      ['a', 'configured'],
      ['b', 'configured'],
      ['b', 'token-1'],
      ['c', 'token-1'],
    ]);
  });

  it('keeps every reply of requests under way at once, in the order they arrive', async () => {
    // Each request stays open until the test calls its resolver, so the second can be answered
    // before the first.
    const resolvers: Array<() => void> = [];
    const t: ChatTransport = {
      requestToken: () => Promise.resolve('t'),
      detectIntent: ({ text }) => new Promise((resolve) => resolvers.push(() => resolve({ queryResult: { fulfillmentMessages: [{ text: { text: [`re ${text}`] } }] } }))),
    };
    const root = await show(t, { welcomeText: '', sessionToken: 't' });
    await say(root, 'first');
    await say(root, 'second');
    resolvers[1]();
    resolvers[0]();
    await settle();
    expect(conversation(root)).toEqual(['> first', '> second', '< re second', '< re first']);
  });

  it('shows an empty message for Enter on an empty line, and sends nothing', async () => {
    const t = transport();
    const root = await show(t.fake, { welcomeText: '' });
    await say(root, '');
    expect(conversation(root)).toEqual(['> ']);
    expect(t.requests).toEqual([]);
  });

  it('does not send the Enter that ends an input method composition', async () => {
    const t = transport();
    const root = await show(t.fake, { welcomeText: '' });
    const input = root.querySelector<HTMLInputElement>('input.textfield')!;
    // No input event follows, so the text sent at the last Enter has to come from the element
    // itself.
    input.value = 'नमस्ते';
    // An input method can show itself in two ways: an Enter marked as composing, or key code 229,
    // which browsers report for a key that the input method handles. Neither may send; the plain
    // Enter after them does.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, isComposing: true, bubbles: true }));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Process', keyCode: 229, bubbles: true }));
    await settle();
    expect(conversation(root)).toEqual([]);
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }));
    await settle();
    expect(conversation(root)).toEqual(['> नमस्ते', '< echo नमस्ते']);
    expect(input.value).toBe('');
  });

  it('keeps one session per panel, of random ids, and another for another panel', async () => {
    const t = transport();
    const first = await show(t.fake);
    await say(first, 'a');
    await say(first, 'b');
    const second = await show(t.fake);
    await say(second, 'c');
    // The first two requests come from one panel and the third from another on the same page.
    const [a, b, c] = t.requests.map((r) => r.session);
    expect(a).toBe(b);
    expect(c).not.toBe(a);
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{16}$/);
  });
});

describe('a reply with markup', () => {
  it('is cleaned, and its relative addresses re-based from the project folder to the page', async () => {
    // "gita/about.htm" is meant from "/site/", but the page is in "/site/guide/finding/", so the
    // link becomes "../../gita/about.htm". Full addresses stay as they are.
    const reply = '<p>See <a href="gita/about.htm">the Gita</a> <a href="https://example.org/x">out</a> <img src="images/om.png" onerror="window.hit=1" /><img src="https://cdn.example/i.png" /></p>';
    // The inner list makes this one answer with two messages, which show as two reply items.
    const root = await show(transport([[reply, 'plain & simple']]).fake, { welcomeText: '' });
    await say(root, 'x');
    const item = root.querySelectorAll('.zu-chat-message-reply')[0];
    expect(item.querySelector('[onerror]')).toBeNull();
    expect([...item.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['../../gita/about.htm', 'https://example.org/x']);
    expect([...item.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['../../images/om.png', 'https://cdn.example/i.png']);
    // Text that is no well-formed markup shows as text.
    expect(root.querySelectorAll('.zu-chat-message-reply')[1].textContent).toBe('plain & simple');
    expect((window as { hit?: number }).hit).toBeUndefined();
  });
});

describe('opening and closing', () => {
  it('moves the focus to the input and back, and closes with Escape', async () => {
    const root = await show(transport().fake);
    const body = root.querySelector('.zu-chat')!;
    const open = root.querySelector<HTMLButtonElement>('button[title="Open the chat"]')!;
    expect(body.classList.contains('frameless-hide')).toBe(true);
    open.click();
    await settle();
    expect(body.classList.contains('frameless-hide')).toBe(false);
    expect(open.classList.contains('frameless-hide')).toBe(true);
    expect(document.activeElement).toBe(root.querySelector('input.textfield'));
    // Sent to the focused input and left to bubble, as a real key press would be.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await settle();
    expect(body.classList.contains('frameless-hide')).toBe(true);
    expect(document.activeElement).toBe(open);
    // Closing only hides the panel by a class; the log stays in the document.
    expect(root.querySelector('[role="log"]')).not.toBeNull();
  });
});
