/*
 * Checks how a topic's id is read from the script text of a parsed page and copied to the global
 * gTopicId. readTopicId returns the id or null, and updateTopicId writes the result to the global,
 * which outlives a single topic and so has to be cleared as well as set.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseHtml } from '../../../src/core/SafeMarkup';
import { readTopicId, updateTopicId } from '../../../src/topic/loader/topicId';

const page = (scripts: string) => parseHtml(`<html><head></head><body><div id="zu-topic"></div>${scripts}</body></html>`);
const globals = globalThis as { gTopicId?: unknown };

describe('readTopicId', () => {
  // Only a quoted text counts as an id: 'gTopicId = other' is passed over and the next script
  // supplies 3_1, after which 4_1 is no longer looked at. Inline text of a script with a src is
  // ignored, as browsers don't run it.
  it.each([
    ['one global per line', '<script>gRootRelPath = ".."\ngTopicId = "1.1.0_2"\n</script>', '1.1.0_2'],
    ['one line ending in ";"', '<script>gRootRelPath = "..";gTopicId = "5";</script>', '5'],
    ['single quotes and blanks', "<script>gTopicId   =   '2_1' ;</script>", '2_1'],
    ['an escaped quote', '<script>gTopicId = "a\\"b";</script>', 'a"b'],
    ['the first script that assigns a text', '<script>var gTopicId = other;</script><script>gTopicId = "3_1"</script><script>gTopicId = "4_1"</script>', '3_1'],
    ['none', '<script>gRootRelPath = ".."</script>', null],
    ['a loaded script only', '<script src="x.js">gTopicId = "9_9"</script>', null],
  ])('%s', (_name, scripts, id) => {
    expect(readTopicId(page(scripts))).toBe(id);
  });
});

describe('updateTopicId', () => {
  // The global is shared by the whole test process, so it is reset here.
  afterEach(() => {
    globals.gTopicId = undefined;
  });

  it("sets the global, and clears it for a page without one instead of keeping the previous topic's", () => {
    updateTopicId(page('<script>gTopicId = "1.2_3";</script>'));
    expect(globals.gTopicId).toBe('1.2_3');
    updateTopicId(page('<script>gRootRelPath = ".."</script>'));
    expect(globals.gTopicId).toBeUndefined();
  });
});
