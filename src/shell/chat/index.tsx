// The chat panel, for a page that wants one: no page of the help site places
// it, and neither program carries it. A page bundles this module and renders
// the panel into its host element (the start-up's `shouldShowChat` adds one,
// "zu_chatbot_container"):
//
//   renderChatPanel(document.getElementById('zu_chatbot_container'), {
//     relayUrl: 'https://help.example/chat-relay', projectID: 'reader-help',
//     welcomeText: 'Ask me about the texts.', retryMessage: 'One moment…',
//     errorMessage: 'The chat is not available now.',
//   });
import { render } from 'preact';
import { ChatPanel, type ChatSettings } from './ChatPanel';
import type { ChatTransport } from './chatTransport';

export { ChatPanel, randomId, type ChatSettings, type ChatPanelProps } from './ChatPanel';
export { ChatBox, type ChatMessage, type ChatAuthor } from './ChatBox';
export { relayTransport, fetchJson, detectIntentPath, type ChatTransport, type PostJson, type DetectIntentRequest } from './chatTransport';

/** Renders a chat panel into the element. */
export function renderChatPanel(element: Element, settings: ChatSettings, transport?: ChatTransport): void {
  render(<ChatPanel settings={settings} transport={transport} />, element);
}
