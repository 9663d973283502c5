// A vocabulary whose words occur the way words of real text do: the k-th
// most frequent word about 1/k as often as the first (Zipf's law). The large
// site mixes it into its syllable text, whose words are nearly all distinct,
// so that its word-suggestion data has frequent words, long buckets and
// repeated word sequences like a real project's.

/** A small seeded generator (mulberry32): the same seed gives the same words, and the same site. */
export function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const LETTERS = 'aeioukrmntsvdplyhgjb';

/**
 * `size` distinct words drawn from their own seeded generator, and `mix`,
 * which replaces every fourth word of a text (the 4th, 8th, ...) with a word
 * of the vocabulary drawn by its Zipf weight. The site's own generator is not
 * touched, so the rest of the site stays as it was.
 */
export function zipfWords({ seed, size = 2000, every = 4 }) {
  const rnd = random(seed);
  const seen = new Set();
  const vocabulary = [];
  while (vocabulary.length < size) {
    const length = 3 + Math.floor(rnd() * 6);
    let word = '';
    for (let i = 0; i < length; i++) word += LETTERS[Math.floor(rnd() * LETTERS.length)];
    if (!seen.has(word)) {
      seen.add(word);
      vocabulary.push(word);
    }
  }
  // Cumulative weights 1/k, searched by bisection.
  const cumulative = [];
  let total = 0;
  for (let k = 1; k <= size; k++) cumulative.push((total += 1 / k));
  const draw = () => {
    const x = rnd() * total;
    let lo = 0;
    let hi = size - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (cumulative[mid] < x) lo = mid + 1;
      else hi = mid;
    }
    return vocabulary[lo];
  };
  const mix = (text) =>
    text
      .split(' ')
      .map((word, i) => ((i + 1) % every === 0 ? draw() : word))
      .join(' ');
  return { vocabulary, draw, mix };
}
