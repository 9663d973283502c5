// The conversation and the input line of the chat panel. The reader's
// messages show as text; the agent's replies become page content through the
// one markup module (`getHTML` cleans them), with their links and images
// re-based from the project's folder to the current page.
import { Component, createRef, type VNode } from 'preact';
import { isParseError, parseXml } from '../../core/SafeMarkup';
import { setHref } from '../../core/SafeUrl';
import { UrlHelper } from '../../core/UrlHelper';
import { _ } from '../../core/utils';
import type { CommandBus } from '../../widgets/WidgetController';
import { Button } from '../../widgets/components/simple/Button';
import { TextField } from '../../widgets/components/simple/TextField';

export interface ChatAuthor {
  id: string;
  name: string;
}

export interface ChatMessage {
  author: ChatAuthor;
  text: string;
  /** True for the reader's messages, false for the agent's. */
  sent: boolean;
  timestamp: number;
}

export interface ChatBoxProps {
  messages: ChatMessage[];
  user: ChatAuthor;
  onMessageSend: (text: string) => void;
  eventHandler?: CommandBus | null;
  placeholderText?: string;
  /** Makes the ids of the replies unique to one panel. */
  idPrefix?: string;
  sendLabel?: string;
  logLabel?: string;
}

interface ChatBoxState {
  messages: ChatMessage[];
  text: string;
}

const ENTER = 13;
// Keys pressed while an input method composes a word come as 229.
const COMPOSING = 229;

/**
 * A reply as `getHTML` reads it: one body with one block, so that a reply of
 * several elements keeps them all. A reply that is no well-formed markup is
 * handed over as it came, and shows as text.
 */
function asDocument(text: string): string {
  const wrapped = `<body><div>${text}</div></body>`;
  return isParseError(parseXml(wrapped)) ? text : wrapped;
}

export class ChatBox extends Component<ChatBoxProps, ChatBoxState> {
  private readonly container = createRef<HTMLDivElement>();
  private readonly field = createRef<TextField>();
  private readonly replies = new Map<number, HTMLElement>();
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: ChatBoxProps) {
    super(props);
    this.state = { messages: props.messages, text: '' };
  }

  override componentWillReceiveProps(next: ChatBoxProps): void {
    this.setState({ messages: next.messages });
  }

  override componentDidMount(): void {
    this.afterDraw();
  }

  override componentDidUpdate(): void {
    this.afterDraw();
  }

  override componentWillUnmount(): void {
    clearTimeout(this.scrollTimer);
  }

  /** Gives the keyboard focus to the input line. */
  focus(): void {
    this.field.current?.focus();
  }

  setText = (text: string): void => {
    this.setState({ text });
  };

  /** Enter sends the input's current value, but not the Enter that ends an input method's composition. */
  handleKeyDown = (event: KeyboardEvent): void => {
    if (event.keyCode !== ENTER && event.key !== 'Enter') return;
    if (event.isComposing || event.keyCode === COMPOSING) return;
    event.preventDefault();
    this.sendQuery((event.target as HTMLInputElement | null)?.value ?? this.state.text);
  };

  /** Empties the input, then hands the text on. */
  sendQuery(text: string): void {
    this.setState({ text: '' });
    this.props.onMessageSend(text);
  }

  /** Puts the reply into its item once: the content carries the reply's id, which is looked for first. */
  setChatText(element: HTMLElement, text: string, index: number): void {
    const id = `zu-msg-${this.props.idPrefix ?? ''}${index}`;
    if (element.querySelector(`[id="${id}"]`)) return;
    const content = _.getHTML(asDocument(text), id);
    if (!content) return;
    this.fixChatPaths(content);
    element.appendChild(content);
  }

  /** Every element with a `src` gets it re-based, every other one with an `href` that. */
  fixChatPaths(element: Element): void {
    for (const el of [element, ...element.querySelectorAll('*')]) {
      if (el.hasAttribute('src')) this.setNewURL(el, 'src');
      else if (el.hasAttribute('href')) this.setNewURL(el, 'href');
    }
  }

  setNewURL(element: Element, attribute: 'src' | 'href'): void {
    const url = this.getTopicRelURL(element.getAttribute(attribute) ?? '');
    if (attribute === 'href') setHref(element, url);
    else element.setAttribute('src', url);
  }

  /** A relative address of the project's folder, made relative to the current page; any other stays. */
  getTopicRelURL(url: string): string {
    if (!UrlHelper.isRelativeUrl(url) || url === '' || url.startsWith('#')) return url;
    const full = UrlHelper.makeFullPath(url, UrlHelper.appendSlash(_.getHostFolder()));
    const page = UrlHelper.stripBookmark(UrlHelper.stripParam(_.getUrl()));
    return String(UrlHelper.makeRelativePath(full, page) ?? url);
  }

  /** Scrolls the conversation to its end on a later turn, once the browser has laid it out. */
  scrollToBottom(element: HTMLElement | null): void {
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      if (element) element.scrollTop = element.scrollHeight;
    }, 0);
  }

  private afterDraw(): void {
    this.state.messages.forEach((message, index) => {
      const item = this.replies.get(index);
      if (!message.sent && item) this.setChatText(item, message.text, index);
    });
    this.scrollToBottom(this.container.current);
  }

  private replyRef(index: number) {
    return (element: HTMLElement | null) => {
      if (element) this.replies.set(index, element);
      else this.replies.delete(index);
    };
  }

  override render(): VNode {
    const p = this.props;
    return (
      <div class="zu-chat-content">
        <div class="zu-chat-messages-container" ref={this.container}>
          <div role="log" aria-live="polite" aria-label={p.logLabel || undefined}>
            <ul class="zu-chat-message-list">
              {this.state.messages.map((message, index) =>
                message.sent ? (
                  <li key={index} class="message-item zu-chat-message-sent">
                    <p>{message.text}</p>
                  </li>
                ) : (
                  <li key={index} class="message-item zu-chat-message-reply" ref={this.replyRef(index)}>
                    <div class="zu-chat-userimg" aria-hidden="true" />
                  </li>
                ),
              )}
            </ul>
          </div>
        </div>
        <div class="zu-chat-messages-input" onKeyDown={this.handleKeyDown}>
          <TextField
            ref={this.field}
            class="textfield"
            placeholder={p.placeholderText}
            title={p.placeholderText}
            extraProps={{ 'aria-label': p.placeholderText || 'Message' }}
            text={this.state.text}
            eventHandler={p.eventHandler}
            onChange={(_event, info) => this.setText(String(info?.data ?? ''))}
          />
          <Button iconClass="send-button" spanClassList={['zu-button']} title={p.sendLabel ?? 'Send'} eventHandler={p.eventHandler} onClick={() => this.sendQuery(this.state.text)} />
        </div>
      </div>
    );
  }
}
