// The runtime's one way to percent-decode text. It never throws: where the
// whole text does not decode (a malformed escape such as the "%" of
// "?zusearch=100%"), every well-formed escape sequence is still decoded and
// each malformed one stays as written. UrlHelper, the page helpers and the
// utility object all decode through these two functions.

const ESCAPE_RUN = /(?:%[0-9a-fA-F]{2})+/g;
const ESCAPE = /%[0-9a-fA-F]{2}/g;

function lenient(text: string, decode: (s: string) => string): string {
  // Without a "%" there is nothing to decode (a large site decodes every topic's link).
  if (text.indexOf('%') < 0) return text;
  try {
    return decode(text);
  } catch {
    return text.replace(ESCAPE_RUN, (run) => {
      try {
        return decode(run);
      } catch {
        return decodeBytewise(run.match(ESCAPE) as string[], decode);
      }
    });
  }
}

// A run that does not decode as a whole holds a broken UTF-8 sequence
// somewhere; decode the longest sequence (up to 4 bytes) that works at each
// place and keep the bytes that fit none.
function decodeBytewise(bytes: string[], decode: (s: string) => string): string {
  let out = '';
  for (let i = 0; i < bytes.length; ) {
    let taken = 0;
    for (let len = Math.min(4, bytes.length - i); len > 0 && taken === 0; len--) {
      try {
        out += decode(bytes.slice(i, i + len).join(''));
        taken = len;
      } catch {
        // try a shorter sequence
      }
    }
    if (taken === 0) {
      out += bytes[i];
      taken = 1;
    }
    i += taken;
  }
  return out;
}

/** Component decoding (every escape), never throwing. */
export function decodeComponent(text: string | null | undefined): string {
  return text == null ? '' : lenient(String(text), decodeURIComponent);
}

/** Full-address decoding (escapes of reserved characters stay), never throwing. */
export function decodeFull(text: string | null | undefined): string {
  return text == null ? '' : lenient(String(text), decodeURI);
}
