// How the chat panel reaches the agent: through the site's chat relay, never
// the agent service itself. The relay holds the service account; the page
// only asks it for a short-lived token for its session and then sends the
// detect-intent requests with that token:
//
//   POST <relay>/session                         -> {"token": "...", "expiresIn": 600}
//   POST <relay>/v2/projects/<project>/agent/sessions/<session>:detectIntent
//        Authorization: Bearer <token>
//        {"queryInput": {"text": {"text": "...", "languageCode": "en-US"}}}
//                                                -> the service's answer, as JSON
//
// A request fails (the promise rejects) on a network failure, a status other
// than 2xx, or an answer that is no JSON. The relay answers 401 for a token
// it does not know or that has expired; the panel then asks for a new one.

/** Posts a JSON body with headers; gives the answer's parsed JSON. */
export type PostJson = (url: string, body: unknown, headers?: Record<string, string>) => Promise<unknown>;

export interface ChatTransport {
  /** A new token for this page's session. */
  requestToken(): Promise<string>;
  /** One detect-intent request; the answer's JSON. */
  detectIntent(request: DetectIntentRequest): Promise<unknown>;
}

export interface DetectIntentRequest {
  projectID: string;
  session: string;
  token: string;
  text: string;
  languageCode?: string;
}

/** The JSON poster over the browser's `fetch`. */
export const fetchJson: PostJson = async (url, body, headers = {}) => {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(body),
    credentials: 'omit',
  });
  if (!response.ok) throw new Error(`chat: ${response.status} from ${url}`);
  return response.json() as Promise<unknown>;
};

const withoutSlash = (url: string): string => url.replace(/\/+$/, '');

/** The detect-intent path of a project and session (both given as path segments). */
export function detectIntentPath(projectID: string, session: string): string {
  return `/v2/projects/${encodeURIComponent(projectID)}/agent/sessions/${encodeURIComponent(session)}:detectIntent`;
}

/** The transport through the relay at `relayUrl`. */
export function relayTransport(relayUrl: string, post: PostJson = fetchJson): ChatTransport {
  const base = withoutSlash(relayUrl);
  return {
    async requestToken() {
      const answer = (await post(`${base}/session`, {})) as { token?: unknown } | null;
      if (!answer || typeof answer.token !== 'string' || answer.token === '') throw new Error('chat: the relay gave no token');
      return answer.token;
    },
    detectIntent({ projectID, session, token, text, languageCode = 'en-US' }) {
      return post(`${base}${detectIntentPath(projectID, session)}`, { queryInput: { text: { text, languageCode } } }, { Authorization: `Bearer ${token}` });
    },
  };
}
