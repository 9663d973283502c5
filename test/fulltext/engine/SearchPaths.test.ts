/*
 * Checks how a project folder is turned into file paths and model keys, and which topic references
 * and phrase page names may become part of a path.
 */
import { describe, expect, it } from 'vitest';
import { SearchPaths, isValidPhraseName, isValidRef } from '../../../src/fulltext/engine/SearchPaths';

describe('SearchPaths', () => {
  // './', an empty string and undefined all mean the current folder and add no prefix. Other
  // folders lose a leading './' but keep '../'. A folder without a final slash gets one in file
  // paths, though not in getPath or the model key. The key wraps the folder in underscores, as in
  // _sub/_3.
  it.each([
    ['./', '', 'kpxdata/search_db', 'kpxdata/text/39', '.l.search_model.3'],
    ['', '', 'kpxdata/search_db', 'kpxdata/text/39', '.l.search_model.3'],
    [undefined, '', 'kpxdata/search_db', 'kpxdata/text/39', '.l.search_model.3'],
    ['../', '../', '../kpxdata/search_db', '../kpxdata/text/39', '.l.search_model._../_3'],
    ['./sub/', 'sub/', 'sub/kpxdata/search_db', 'sub/kpxdata/text/39', '.l.search_model._sub/_3'],
    ['./mergedProjects/x', 'mergedProjects/x', 'mergedProjects/x/kpxdata/search_db', 'mergedProjects/x/kpxdata/text/39', '.l.search_model._mergedProjects/x_3'],
  ])('folder %j gives path %j, index %j, text %j, model key %j', (folder, path, db, text, key) => {
    const p = new SearchPaths(folder);
    expect(p.getPath()).toBe(path);
    expect(p.getSearchDbFilePath()).toBe(db);
    expect(p.getTextFilePath('39')).toBe(text);
    expect(p.getModelKey(3)).toBe(key);
  });

  it('names every file of the project folder', () => {
    const p = new SearchPaths('../');
    expect([p.getMetadataFilePath(), p.getIndexFilePath(), p.getMapFilePath(), p.getModelFilePath(2), p.getUrl('kpxdata/languages/stemmer')]).toEqual([
      '../kpxdata/search_topics',
      '../kpxdata/search_auto_index',
      '../kpxdata/search_auto_map_0',
      '../kpxdata/search_auto_model_2',
      '../kpxdata/languages/stemmer',
    ]);
  });

  // A reference must be a string of ASCII digits; the number 39 and the full-width digit fail.
  // getTextFilePath then returns null, so a reference cannot lead out of the text folder.
  it.each([['39', true], ['0', true], ['../1', false], ['1/../../x', false], ['1.js', false], ['', false], [' 1', false], [39, false], ['１', false]])(
    'a text file for reference %j: %s',
    (ref, ok) => {
      expect(isValidRef(ref)).toBe(ok);
      expect(new SearchPaths('./').getTextFilePath(ref) !== null).toBe(ok);
    },
  );

  // After the prefix, characters that would change the path or address are refused, among them
  // slashes, colon, '?', '#' and '%'.
  it.each([
    ['__phrase__mantra.htm', true],
    ['__phrase__mantra-task.htm', true],
    ['mantra.htm', false],
    ['__phrase__../x.htm', false],
    ['__phrase__a/b.htm', false],
    ['__phrase__a\\b.htm', false],
    ['__phrase__http:x', false],
    ['__phrase__a?b', false],
    ['__phrase__a#b', false],
    ['__phrase__%2e%2e', false],
    [null, false],
  ])('phrase page name %j: %s', (name, ok) => {
    expect(isValidPhraseName(name)).toBe(ok);
  });
});
