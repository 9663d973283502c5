// The chat panel: a button that opens a panel where the reader talks with
// the site's conversational agent. Every line the reader sends goes to the
// agent's detect-intent operation through the site's relay (see
// chatTransport.ts); the page holds no credential of the service, only a
// short-lived token of its session, which it asks the relay for again when a
// request fails.
//
// A failed request costs one retry message and one new token; a second
// failure of the same message, or a token that cannot be had, ends with the
// error message. Requests may overlap: every message is appended to the
// conversation as it stands, so replies arriving in any order all stay.
import { Component, createRef, type VNode } from 'preact';
import type { CommandBus } from '../../widgets/WidgetController';
import { Button } from '../../widgets/components/simple/Button';
import { ChatBox, type ChatAuthor, type ChatMessage } from './ChatBox';
import { relayTransport, type ChatTransport } from './chatTransport';

export interface ChatSettings {
  /** The site's chat relay. */
  relayUrl?: string;
  /** The agent project, a segment of the request path. */
  projectID: string;
  /** A token to start with; one is asked for before the first request otherwise. */
  sessionToken?: string;
  welcomeText?: string;
  retryMessage: string;
  errorMessage: string;
  placeholderText?: string;
  openLabel?: string;
  closeLabel?: string;
  sendLabel?: string;
  logLabel?: string;
}

export interface ChatPanelProps {
  eventHandler?: CommandBus | null;
  settings: ChatSettings;
  /** How requests are made (the relay of `settings.relayUrl` by default). */
  transport?: ChatTransport;
}

interface ChatPanelState {
  messages: ChatMessage[];
  hide: boolean;
}

interface DetectIntentAnswer {
  queryResult?: { fulfillmentMessages?: Array<{ text?: { text?: unknown[] } } | null> };
}

let instances = 0;

/** A random id of `bytes` bytes in hex: the session of one panel, never shared with another. */
export function randomId(bytes: number): string {
  const values = new Uint8Array(bytes);
  crypto.getRandomValues(values);
  return [...values].map((b) => b.toString(16).padStart(2, '0')).join('');
}

const AGENT: ChatAuthor = { id: 'agent', name: 'agent' };

export class ChatPanel extends Component<ChatPanelProps, ChatPanelState> {
  didSetWelcomeText: boolean;
  readonly sessionid: string;
  readonly userID: string;
  sessionToken: string;
  eventHandler: CommandBus | null | undefined;
  /** Counts the panels made: the key of this panel's box. */
  readonly instance: number;
  private readonly user: ChatAuthor;
  private readonly transport: ChatTransport;
  private readonly box = createRef<ChatBox>();
  private readonly openButton = createRef<Button>();

  constructor(props: ChatPanelProps) {
    super(props);
    this.instance = ++instances;
    this.didSetWelcomeText = false;
    this.sessionid = randomId(8);
    this.userID = randomId(4);
    this.sessionToken = props.settings.sessionToken ?? '';
    this.eventHandler = props.eventHandler;
    this.user = { id: this.userID, name: 'reader' };
    this.transport = props.transport ?? relayTransport(props.settings.relayUrl ?? '');
    this.state = { messages: [], hide: true };
  }

  /** The session segment of the request path. */
  get session(): string {
    return `${this.userID}-${this.sessionid}`;
  }

  override componentDidMount(): void {
    this.setWelcomeText();
  }

  setWelcomeText(): void {
    if (this.didSetWelcomeText) return;
    const welcome = this.props.settings.welcomeText;
    if (welcome) this.append(welcome, false);
    this.didSetWelcomeText = true;
  }

  /** Opens or closes the panel; the keyboard focus goes to the input, and back to the open button. */
  toggleHide = (): void => {
    const opening = this.state.hide;
    this.setState({ hide: !opening }, () => {
      if (opening) this.box.current?.focus();
      else this.openButton.current?.focus();
    });
  };

  private readonly handleKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || this.state.hide) return;
    event.stopPropagation();
    this.toggleHide();
  };

  /** The reader's message: shown at once, then (when not empty) sent. */
  addNewMessage = (text: string): void => {
    this.append(text, true, () => {
      if (text !== '') this.handleText(text);
    });
  };

  /** Sends the text (the second attempt when `retry`), and shows the replies or takes the failure path. */
  handleText(text: string, retry = false): void {
    if (this.sessionToken === '' && !retry) {
      this.requestSessionToken().then(
        (token) => {
          this.sessionToken = token;
          this.send(text, false);
        },
        () => this.terminateWithError(),
      );
      return;
    }
    this.send(text, retry);
  }

  private send(text: string, retry: boolean): void {
    const { projectID } = this.props.settings;
    this.transport
      .detectIntent({ projectID, session: this.session, token: this.sessionToken, text })
      .then((answer) => {
        const result = (answer as DetectIntentAnswer | null)?.queryResult;
        if (!result) throw new Error('chat: an answer without a result');
        const replies = Array.isArray(result.fulfillmentMessages) ? result.fulfillmentMessages : [];
        for (const reply of replies) {
          const first = reply?.text?.text?.[0];
          this.append(typeof first === 'string' ? first : '', false);
        }
      })
      .catch(() => this.onFailure(text, retry));
  }

  private onFailure(text: string, retry: boolean): void {
    this.append(this.props.settings.retryMessage, false);
    if (retry) {
      this.terminateWithError();
      return;
    }
    this.requestSessionToken().then(
      (token) => {
        this.sessionToken = token;
        this.handleText(text, true);
      },
      () => this.terminateWithError(),
    );
  }

  requestSessionToken(): Promise<string> {
    return this.transport.requestToken();
  }

  terminateWithError(): void {
    this.append(this.props.settings.errorMessage, false);
  }

  /** Appends to the conversation as it stands when the change is applied. */
  private append(text: string, sent: boolean, done?: () => void): void {
    const message: ChatMessage = { author: sent ? this.user : AGENT, text, sent, timestamp: Date.now() };
    this.setState((state) => ({ messages: [...state.messages, message] }), done);
  }

  override render(): VNode {
    const s = this.props.settings;
    const hide = this.state.hide;
    return (
      <div class="zu-chat-panel" onKeyDown={this.handleKeyDown}>
        <Button
          ref={this.openButton}
          iconClass="show-chat zu-chat-button"
          spanClassList={['zu-button']}
          extraClass={hide ? '' : 'frameless-hide'}
          title={s.openLabel ?? 'Open the chat'}
          expandable
          toggledState={!hide}
          onClick={this.toggleHide}
        />
        <div class={`zu-chat${hide ? ' frameless-hide' : ''}`} role="dialog" aria-label={s.logLabel ?? 'Chat'}>
          <div class="zu-chat-header">
            <div class="zu-chat-header-img" aria-hidden="true" />
            <div class="options">
              <Button iconClass="hide-chat zu-chat-button" spanClassList={['zu-button']} title={s.closeLabel ?? 'Close the chat'} onClick={this.toggleHide} />
            </div>
          </div>
          <ChatBox
            ref={this.box}
            key={`ChatBox${this.instance}`}
            idPrefix={`${this.instance}-`}
            messages={this.state.messages}
            user={this.user}
            onMessageSend={this.addNewMessage}
            eventHandler={this.eventHandler}
            placeholderText={s.placeholderText}
            sendLabel={s.sendLabel}
            logLabel={s.logLabel}
          />
        </div>
      </div>
    );
  }
}
