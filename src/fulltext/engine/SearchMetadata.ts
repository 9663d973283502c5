// A project's search metadata (the search_topics file): the search settings
// and one record per topic. The file hands over JSON text; anything that is
// not a JSON object of that shape gives the empty record, so the project
// finds nothing and still answers.
import { debug } from '../../core';
import { hasOwn, isRecord } from '../../core/dataShape';
import type { TopicRecord } from './SearchResult';
import type { SearchSettings } from './SearchQuery';
import { readContextLimit } from './SummaryBuilder';

export class SearchMetadata {
  readonly data: { settings?: SearchSettings; metadata?: Record<string, unknown> };

  constructor(text: unknown) {
    let parsed: unknown = {};
    if (typeof text === 'string' && text.trim() !== '') {
      try {
        parsed = JSON.parse(text);
      } catch (error) {
        debug('error', 'fulltext.SearchMetadata', `the search metadata is no JSON: ${String(error)}`);
      }
    }
    const data = isRecord(parsed) ? parsed : {};
    this.data = {
      settings: isRecord(data.settings) ? (data.settings as SearchSettings) : undefined,
      metadata: isRecord(data.metadata) ? data.metadata : undefined,
    };
  }

  get settings(): SearchSettings {
    return this.data.settings ?? {};
  }

  get topicData(): Record<string, unknown> {
    return this.data.metadata ?? {};
  }

  get fields(): SearchSettings['fields'] {
    return this.settings.fields;
  }

  get contextLimit(): unknown {
    return this.settings.contextLimit;
  }

  /** The context limit as a number (100 when the setting is not one). */
  get contextLimitValue(): number {
    return readContextLimit(this.settings.contextLimit);
  }

  get context(): boolean {
    return this.settings.context === 'description' || this.settings.context === 'first_paragraph';
  }

  getTopicData(ref: string): TopicRecord | undefined {
    const all = this.topicData;
    if (!hasOwn(all, ref)) return undefined;
    const record = all[ref];
    return isRecord(record) ? (record as TopicRecord) : undefined;
  }

  getTopicSummary(ref: string): string {
    const summary = this.getTopicData(ref)?.summary;
    return typeof summary === 'string' ? summary : '';
  }

  getTopicNextId(ref: string): unknown {
    return this.getTopicData(ref)?.next;
  }
}
