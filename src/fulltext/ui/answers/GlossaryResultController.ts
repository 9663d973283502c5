// `GlossaryResultController`: the glossary answer above the first page of
// hits, a glossary term that matches the search with its definition. Each
// search publishes both (empty texts when there is none), which hides or
// shows the answer.
import { consts } from '../../../core/consts';
import { model } from '../../../core/Model';
import { SearchWidgetController } from '../SearchWidgetController';

export class GlossaryResultModel {
  term = '';
  desc = '';
  show = false;
}

/** The published text, or the key's current value when the published one is empty. */
function textOrCurrent(value: unknown, name: string): string {
  const text = typeof value === 'string' ? value : '';
  if (text !== '') return text;
  const current = model.cget(name);
  return typeof current === 'string' ? current : '';
}

export class GlossaryResultController extends SearchWidgetController<GlossaryResultModel> {
  declare model: GlossaryResultModel;

  override initModel(): void {
    this.model = new GlossaryResultModel();
  }

  override initWidget(): void {
    this.zusubscribe(String(consts('KEY_GLOSSARY_RESULT_TERM')), (term) => this.setGlossTerm(term));
    this.zusubscribe(String(consts('KEY_GLOSSARY_RESULT')), (desc) => this.setGlossTermDesc(desc));
  }

  setGlossTerm(term: unknown): void {
    this.model.term = textOrCurrent(term, 'KEY_GLOSSARY_RESULT_TERM');
    this.model.show = this.model.term !== '';
    this.rerender();
  }

  setGlossTermDesc(desc: unknown): void {
    this.model.desc = textOrCurrent(desc, 'KEY_GLOSSARY_RESULT');
    this.rerender();
  }
}
