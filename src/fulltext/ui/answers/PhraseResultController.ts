// `PhraseResultController`: the phrase answer above the first page of hits,
// the content of a short phrase page with its title as a heading.
//
// Each search publishes the answer's title and then its hit. The page is
// loaded as a script and taken from `gXMLBuffer` in that script's own load
// callback (the loader clears the global, so a failed load finds nothing
// rather than an earlier page). Answers replace each other in the order of
// the searches: a page that loads after a newer answer was asked for is
// dropped, and the old content goes as soon as a new answer is asked for.
import { consts } from '../../../core/consts';
import { model } from '../../../core/Model';
import { getMarkup, sanitizeToFragment } from '../../../core/SafeMarkup';
import { loadData } from '../../../core/scriptLoader';
import { _ } from '../../../core/utils';
import { UrlHelper } from '../../../core/UrlHelper';
import { SearchWidgetController } from '../SearchWidgetController';
import { languageString } from '../paging';
import { MicroContentPathFixer } from './MicroContentPathFixer';
import { parsePhrasePage, phraseScriptUrl } from './phrasePage';

export const READ_MORE = 'Read more...';
const HEADING_CLASS = 'zu-mc-search-intent-title';
const PARENT_LINK = 'link-to-parent';

export class PhraseResultModel {
  title = '';
  desc = '';
  show = false;
}

/** The answer's markup: the heading (as text) and the cleaned body with its paths fixed. */
export function phraseAnswerMarkup(text: unknown, fallbackTitle: string, fixer: MicroContentPathFixer): string | null {
  const page = parsePhrasePage(text);
  if (!page) return null;
  const link = page.body.getElementsByClassName(PARENT_LINK)[0];
  if (link) link.textContent = languageString('MCSearchResultShowFullTopic') ?? READ_MORE;
  fixer.fixPaths(page.body);
  const holder = document.createElement('div');
  const heading = document.createElement('h2');
  heading.className = HEADING_CLASS;
  heading.textContent = page.title || fallbackTitle;
  holder.appendChild(heading);
  holder.appendChild(sanitizeToFragment(page.body));
  return getMarkup(holder);
}

export class PhraseResultController extends SearchWidgetController<PhraseResultModel> {
  declare model: PhraseResultModel;
  declare private request: number;
  declare private loaded: boolean;

  override initModel(): void {
    this.model = new PhraseResultModel();
    this.request = 0;
    this.loaded = false;
  }

  override initWidget(): void {
    this.zusubscribe(String(consts('KEY_PHRASE_TITLE')), (title) => this.setPhraseTitle(title));
    this.zusubscribe(String(consts('KEY_PHRASE')), (hit) => this.setPhraseDesc(hit));
  }

  setPhraseTitle(title: unknown): void {
    let text = typeof title === 'string' ? title : '';
    if (text === '') {
      const current = model.cget('KEY_PHRASE_TITLE');
      text = typeof current === 'string' ? current : '';
    }
    this.model.title = text;
    this.applyShow();
  }

  /** Shown while there is a title and its page has loaded. */
  private applyShow(): void {
    this.model.show = this.model.title !== '' && this.loaded;
    this.rerender();
  }

  setPhraseDesc(hit: unknown): void {
    const request = ++this.request;
    this.model.desc = '';
    this.loaded = false;
    const relUrl = hit && typeof hit === 'object' ? (hit as { relUrl?: unknown }).relUrl : undefined;
    const folder = _.getHostFolder();
    const url = phraseScriptUrl(relUrl, folder);
    if (!url) {
      this.applyShow();
      return;
    }
    this.applyShow();
    loadData<unknown>(url, 'buffer', (text) => {
      if (request !== this.request) return;
      const fixer = new MicroContentPathFixer(String(UrlHelper.appendSlash(folder)), _.getBasePath());
      const markup = phraseAnswerMarkup(text, this.model.title, fixer);
      this.model.desc = markup ?? '';
      this.loaded = markup !== null;
      this.applyShow();
    });
  }

  override dispose(): void {
    // A page still loading finds no answer to fill.
    this.request += 1;
    super.dispose();
  }
}
