// The runtime's own HTTP requests (server commands in publish mode, topic
// pages fetched by the single-page loader, the filter report). Data files are
// not fetched this way: they load as scripts.
//
//   HttpClient.get(url)
//     .success((text, status, header, opts) => ...)
//     .error((text, status) => ...)
//     .finally(() => ...);
//
// Success is a status of 200 to 299 or 304; everything else, status 0 (no
// answer, refused, aborted) included, goes to the error callback. Nothing
// throws for an HTTP failure. A synchronous request completes inside the
// call, so its callbacks must come in the options (`success`, `error`).

export type HeaderReader = (name: string) => string | null;
export type ResponseCallback = (text: string, status: number, header: HeaderReader, options: RequestOptions) => void;

export interface RequestOptions {
  url?: string;
  method?: 'GET' | 'PUT' | 'POST';
  data?: Document | XMLHttpRequestBodyInit | null;
  async?: boolean;
  'Content-type'?: string;
  success?: ResponseCallback;
  error?: ResponseCallback;
  finally?: ResponseCallback;
  // Anything else is carried along and handed back to the callbacks.
  [field: string]: unknown;
}

const DONE = 4;

export class HttpResponse {
  successFn?: ResponseCallback;
  errorFn?: ResponseCallback;
  finallyFn?: ResponseCallback;
  private completed = false;

  constructor(
    readonly request: XMLHttpRequest,
    readonly options: RequestOptions,
  ) {
    if (typeof options.success === 'function') this.successFn = options.success;
    if (typeof options.error === 'function') this.errorFn = options.error;
    if (typeof options.finally === 'function') this.finallyFn = options.finally;
    request.onreadystatechange = () => {
      if (request.readyState === DONE) this.complete();
    };
  }

  success(fn: ResponseCallback): this {
    this.successFn = fn;
    return this;
  }

  error(fn: ResponseCallback): this {
    this.errorFn = fn;
    return this;
  }

  finally(fn: ResponseCallback): this {
    this.finallyFn = fn;
    return this;
  }

  isSuccess(status: number): boolean {
    return (status >= 200 && status <= 299) || status === 304;
  }

  /** Calls the callbacks for the completed request; runs once per request. */
  complete(): void {
    if (this.completed) return;
    this.completed = true;
    const { request, options } = this;
    const status = request.status;
    let text = '';
    try {
      text = request.responseText;
    } catch {
      // A response type other than text: no text to hand over.
    }
    const header: HeaderReader = (name) => request.getResponseHeader(name);
    const outcome = this.isSuccess(status) ? this.successFn : this.errorFn;
    outcome?.(text, status, header, options);
    this.finallyFn?.(text, status, header, options);
  }
}

export class HttpClient {
  static readonly defaultOpts: RequestOptions = { async: true };

  static get(url: string, options?: RequestOptions): HttpResponse {
    return HttpClient._fn({ url, method: 'GET', ...options });
  }

  static put(url: string, data: RequestOptions['data'], options?: RequestOptions): HttpResponse {
    return HttpClient._fn({ url, method: 'PUT', data, ...options });
  }

  static post(url: string, data: RequestOptions['data'], options?: RequestOptions): HttpResponse {
    return HttpClient._fn({ url, method: 'POST', data, ...options });
  }

  static createRequest(options: RequestOptions): { request: XMLHttpRequest; response: HttpResponse } {
    const request = new XMLHttpRequest();
    return { request, response: new HttpResponse(request, options) };
  }

  static _fn(options: RequestOptions): HttpResponse {
    const opts: RequestOptions = { ...HttpClient.defaultOpts, ...options };
    const { request, response } = HttpClient.createRequest(opts);
    try {
      request.open(opts.method ?? 'GET', opts.url ?? '', opts.async !== false);
      if (typeof opts['Content-type'] === 'string') request.setRequestHeader('Content-type', opts['Content-type']);
      request.send(opts.method === 'GET' ? null : (opts.data ?? null));
    } catch {
      // A bad address or a refused synchronous request throws here; report it
      // as the failure it is rather than to the caller. An asynchronous
      // caller chains its callbacks after this call returns, so wait for them.
      if (opts.async === false) response.complete();
      else setTimeout(() => response.complete(), 0);
    }
    return response;
  }
}
