// Escaping helpers for the three kinds of text the generator writes: markup,
// XML attribute values and JavaScript data literals.

/** Escapes text for element content and double-quoted attribute values. */
export function escapeHtml(value) {
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * A JavaScript literal for any JSON value. JSON is valid JavaScript, but "</"
 * is escaped as well so that a literal stays harmless should it ever be
 * inlined into a page's script element.
 */
export function jsLiteral(value, indent) {
  return JSON.stringify(value, null, indent).replace(/<\//g, '<\\/');
}
