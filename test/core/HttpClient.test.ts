/*
 * Checks the HTTP client against a fake XMLHttpRequest that records what it is given and answers
 * only when told to. A test starts a request, chains its callbacks, then takes the newest fake
 * from `FakeRequest.last` and calls `answer`. Because that answer comes later, the callbacks are
 * in place by then; synchronous requests and a failing `open` need arrangements of their own. The
 * static switches are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../../src/core/HttpClient';

class FakeRequest {
  static last: FakeRequest;
  /**
   * Used only by a synchronous request, which must be complete before `send` returns; with null
   * the fake stays unanswered.
   */
  static syncAnswer: { status: number; text: string } | null = null;
  static openThrows = false;
  readyState = 0;
  status = 0;
  responseText = '';
  opened: unknown[] = [];
  headers: Record<string, string> = {};
  body: unknown = undefined;
  onreadystatechange: (() => void) | null = null;

  constructor() {
    FakeRequest.last = this;
  }
  open(...args: unknown[]) {
    if (FakeRequest.openThrows) throw new DOMException('bad', 'SyntaxError');
    this.opened = args;
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getResponseHeader(name: string) {
    return name === 'X-Test' ? 'yes' : null;
  }
  send(body: unknown) {
    this.body = body;
    // The third argument of `open` is the async flag. Only an explicit false gets an answer here;
    // other requests wait for the test.
    if (this.opened[2] === false && FakeRequest.syncAnswer) this.answer(FakeRequest.syncAnswer.status, FakeRequest.syncAnswer.text);
  }
  answer(status: number, text = '') {
    this.status = status;
    this.responseText = text;
    // Status, text and state must be set before the handler runs, since it reads them from the
    // request.
    this.readyState = 4;
    this.onreadystatechange?.();
  }
}

beforeEach(() => {
  FakeRequest.syncAnswer = null;
  FakeRequest.openThrows = false;
  vi.stubGlobal('XMLHttpRequest', FakeRequest);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function track() {
  const calls: string[] = [];
  // Puts outcome, status and text into one string, for example 'success:204:body', so that one
  // list shows both the order and the arguments of the calls.
  const cb = (name: string) => (text: string, status: number) => calls.push(`${name}:${status}:${text}`);
  return { calls, success: cb('success'), error: cb('error'), finally: cb('finally') };
}

describe('get', () => {
  // Success means 200 to 299 and also 304, where the cached copy is still good. Status 0, which a
  // request has when no answer arrived, counts as an error.
  it.each([
    [200, 'success'],
    [204, 'success'],
    [299, 'success'],
    [304, 'success'],
    [300, 'error'],
    [404, 'error'],
    [500, 'error'],
    [0, 'error'],
  ])('with status %i calls the %s callback, then finally', (status, outcome) => {
    const t = track();
    HttpClient.get('/x').success(t.success).error(t.error).finally(t.finally);
    FakeRequest.last.answer(status, 'body');
    expect(t.calls).toEqual([`${outcome}:${status}:body`, `finally:${status}:body`]);
  });

  it('opens an asynchronous GET without a body and hands back the header reader and options', () => {
    const success = vi.fn();
    HttpClient.get('/topic.htm', { tag: 'mine' }).success(success);
    expect(FakeRequest.last.opened).toEqual(['GET', '/topic.htm', true]);
    expect(FakeRequest.last.body).toBeNull();
    FakeRequest.last.answer(200, 'ok');
    // The first two arguments are text and status, checked above; the third reads response headers
    // and the fourth is the request's options with the caller's own members kept.
    const [, , header, options] = success.mock.calls[0];
    expect(header('X-Test')).toBe('yes');
    expect(options).toMatchObject({ url: '/topic.htm', method: 'GET', async: true, tag: 'mine' });
  });

  it('never calls a callback set after completion, and completes once', () => {
    const response = HttpClient.get('/x');
    FakeRequest.last.answer(200);
    const late = vi.fn();
    response.success(late);
    // Signals completion a second time with the state still at 4. A client that completed twice
    // would now call the late callback.
    FakeRequest.last.onreadystatechange?.();
    expect(late).not.toHaveBeenCalled();
  });

  describe('when the request cannot even be opened', () => {
    it('reports it to the error callback chained after the call', async () => {
      FakeRequest.openThrows = true;
      const t = track();
      expect(() => HttpClient.get('http://[bad').error(t.error).finally(t.finally)).not.toThrow();
      // `open` fails while `get` is still running, before any callback can be chained. The report
      // therefore has to come later, and this lets it arrive, with status 0 and no text.
      await new Promise((r) => setTimeout(r, 0));
      expect(t.calls).toEqual(['error:0:', 'finally:0:']);
    });
  });
});

describe('post', () => {
  it('sends the body and the Content-type option as a header', () => {
    HttpClient.post('/srv', '[1]', { 'Content-type': 'application/json' });
    expect(FakeRequest.last.opened).toEqual(['POST', '/srv', true]);
    expect(FakeRequest.last.headers).toEqual({ 'Content-type': 'application/json' });
    expect(FakeRequest.last.body).toBe('[1]');
  });

  it('sets no header without the option', () => {
    HttpClient.put('/srv', 'x');
    expect(FakeRequest.last.opened[0]).toBe('PUT');
    expect(FakeRequest.last.headers).toEqual({});
  });

  describe('when synchronous', () => {
    it('calls the callbacks given in the options before returning', () => {
      FakeRequest.syncAnswer = { status: 201, text: 'made' };
      const t = track();
      // The request completes inside `post`, so callbacks chained to its result would come too
      // late; they have to travel in the options.
      HttpClient.post('/srv', 'x', { async: false, success: t.success, error: t.error });
      expect(t.calls).toEqual(['success:201:made']);
    });
  });
});
