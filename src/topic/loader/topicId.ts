// The topic id of a fetched page: its inline script assigns the page global
// `gTopicId` a quoted text, on a line of its own or among other statements
// (`gTopicId = "1.2_3";`). The tree finds the topic by it, so a page that
// assigns none clears the global rather than leaving the previous topic's
// id, which would select the wrong entry.

type TopicGlobals = { gTopicId?: unknown };

const ASSIGNMENT = /\bgTopicId\s*=\s*(["'])((?:\\.|(?!\1)[^\\\r\n])*)\1/;

/** The id the first inline script that assigns `gTopicId` a quoted text gives it; null when none does. */
export function readTopicId(doc: Document): string | null {
  for (const script of Array.from(doc.getElementsByTagName('script'))) {
    if (script.hasAttribute('src')) continue;
    const match = ASSIGNMENT.exec(script.textContent ?? '');
    if (match) return match[2].replace(/\\(.)/g, '$1');
  }
  return null;
}

/** Sets the page global `gTopicId` from the fetched document, or clears it. */
export function updateTopicId(doc: Document): void {
  const id = readTopicId(doc);
  const globals = globalThis as TopicGlobals;
  if (id !== null) globals.gTopicId = id;
  else globals.gTopicId = undefined;
}
