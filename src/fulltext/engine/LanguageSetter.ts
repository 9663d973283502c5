// Prepares the page-wide index library for a project's language. Languages
// with stemming of their own ("de", "fr", "jp" ...) get their support scripts
// loaded one after another (each hands over a function that installs the
// language's record on the library); every other language gets the shared
// word separators. `cb` runs once the library is ready: at once, or after
// the last script.
import { consts, debug } from '../../core';
import type { PipelineFunction } from '../index/Pipeline';
import type { SearchIndexLibraryType, LanguageRecord } from '../index/SearchIndexLibrary';
import type { Index } from '../index/Index';
import { SEPARATOR } from '../analysis/textAnalysis.mjs';

const TAG = 'fulltext.LanguageSetter';

export const LANGUAGE_CODES = ['da', 'de', 'du', 'es', 'fi', 'fr', 'hu', 'it', 'ja', 'jp', 'no', 'pt', 'ro', 'ru', 'sv', 'tr'];

/** What the language setter needs of a project's data loader. */
export interface LanguageScriptLoader {
  getUrl(relPath: string): string;
  loadValue(url: string, cb: (value: unknown) => void): void;
}

export class LanguageSetter {
  readonly code: string | undefined;
  readonly useLang: boolean;

  constructor(code: unknown, readonly loader: LanguageScriptLoader, readonly cb: (library: SearchIndexLibraryType) => void) {
    if (typeof code === 'string') {
      const at = code.indexOf('_');
      const lang = at < 0 ? '' : code.slice(0, at).toLowerCase();
      this.code = lang === 'ja' ? 'jp' : lang;
    }
    this.useLang = !!this.code && this.code !== 'en' && LANGUAGE_CODES.includes(this.code);
  }

  setTokenizer(library: SearchIndexLibraryType): void {
    library.tokenizer.separator = SEPARATOR;
  }

  setLanguage(library: SearchIndexLibraryType): void {
    if (!this.useLang) {
      this.setTokenizer(library);
      this.cb(library);
      return;
    }
    const scripts = [consts('SEARCH_STEMMER_SUPPORT'), ...(this.code === 'jp' ? [consts('SEARCH_TINY_SEGMENTER')] : []), consts('SEARCH_LNG_SUPPORT')];
    const next = (i: number): void => {
      if (i >= scripts.length) {
        this.cb(library);
        return;
      }
      this.loader.loadValue(this.loader.getUrl(scripts[i]), (fn) => {
        if (typeof fn === 'function') {
          try {
            fn(library);
          } catch (error) {
            debug('error', TAG, `${scripts[i]} failed: ${String(error)}`);
          }
        } else debug('error', TAG, `${scripts[i]} handed over no function`);
        next(i + 1);
      });
    };
    next(0);
  }

  /**
   * Puts the language's stemmer in the place of the default one and, where
   * the language has one, its tokenizer page-wide. An index whose pipeline
   * holds no default stemmer keeps its pipeline.
   */
  replaceFn(index: Index, library: SearchIndexLibraryType): void {
    if (!this.useLang || !this.code) return;
    const record = library[this.code] as LanguageRecord | undefined;
    if (!record || typeof record !== 'object') return;
    const stemmer = index.pipeline.functions.find((f) => f === library.stemmer || f.label === 'stemmer');
    if (stemmer && typeof record.stemmer === 'function') {
      index.pipeline.before(stemmer, record.stemmer as PipelineFunction);
      index.pipeline.remove(stemmer);
    }
    if (typeof record.tokenizer === 'function') library.tokenizer = record.tokenizer;
  }
}
