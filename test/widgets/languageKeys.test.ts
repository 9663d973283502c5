/*
 * Publishes different values as the language table on the shared model and checks that
 * languageText returns the entry for a key, or its fallback when there is no usable text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../src/core';
import { model } from '../../src/core/Model';
import { languageText } from '../../src/widgets/languageKeys';

/**
 * With sync the table is in place before the next statement reads it.
 */
const publishTable = (table: unknown) => model.cpublish('KEY_LNG', table as never, { sync: true });

// The model outlives a test, so the table is cleared to keep one case from leaking into the next.
afterEach(() => publishTable(undefined));

describe('languageText', () => {
  it.each([
    ['a text', { Close: 'Schließen' }, 'Schließen'],
    ['no table', undefined, 'Close'],
    ['a table that is no record', 'Close=Zu', 'Close'],
    ['the key missing', { Open: 'Öffnen' }, 'Close'],
    ['an empty text', { Close: '' }, 'Close'],
    ['a value that is no text', { Close: 7 }, 'Close'],
  ])('%s', (_case, table, expected) => {
    publishTable(table);
    expect(languageText('Close', 'Close')).toBe(expected);
  });
});
