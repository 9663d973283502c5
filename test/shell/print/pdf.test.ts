/*
 * Checks which configured names count as a PDF file name and how such a name becomes an address
 * under the project's download folder, escaped where needed.
 */
import { describe, expect, it } from 'vitest';
import { pdfAddress, pdfFileName } from '../../../src/shell/print/pdf';

describe('the PDF download', () => {
  it.each([
    ['reader guide.pdf', './assets/downloads/reader%20guide.pdf'],
    ['guide#2.pdf', './assets/downloads/guide%232.pdf'],
    ['a?b.pdf', './assets/downloads/a%3Fb.pdf'],
  ])('%j is downloaded from %s', (name, address) => {
    expect(pdfFileName(name)).toBe(name);
    expect(pdfAddress('./', name)).toBe(address);
  });

  // A name with a slash or backslash, a bare '..', blank text and values that are no string all
  // give null.
  it.each(['../secret.pdf', 'docs/guide.pdf', '/guide.pdf', 'a\\b.pdf', '..', '', '   ', undefined, 3])('%j names no download', (name) => {
    expect(pdfFileName(name)).toBeNull();
  });

  it('lies under the master project', () => {
    expect(pdfAddress('../../', 'g.pdf')).toBe('../../assets/downloads/g.pdf');
  });
});
