// The breadcrumb trail above a topic (layout `brdcrmb`): the books from the
// top of the table of contents down to the topic, then the topic's title,
// and a start link to the default topic.
//
// The trail is built once the table of contents has synchronised with the
// topic (`EVT_LOAD_BRDCRMBS`), because that loads the books on the topic's
// path and records their breadcrumb entries, and again after every in-place
// topic change (`EVT_TOC_STATE_SYNCED`).

import type { Subscription } from 'rxjs';
import { Constants } from '../../core/Constants';
import { EventHandler } from '../../core/EventHandler';
import { model } from '../../core/Model';
import { consts } from '../../core/consts';
import { UrlHelper } from '../../core/UrlHelper';
import { _ } from '../../core/utils';
import { zu } from '../../core/zu';
import { registerController } from '../../widgets/ControllerRegistry';
import { WidgetController } from '../../widgets/WidgetController';
import { pageParam } from '../toc/pageAddress';
import { getDefaultTopicUrl } from './defaultTopic';
import { buildTrail, type TrailStep } from './trail';

export class BreadCrumbModel {
  topicUrl = '';
  brdcrmbSeq: TrailStep[] = [];
  showSkinBcrumbs = true;
  showDefaultTopic = true;
  defaultTopicUrl: string | null = null;
}

type BreadcrumbMap = Record<string, { seq?: string[] } | undefined>;

/**
 * The store key of the current topic: its path relative to the master folder
 * (in single-page mode with its bookmark), with the URL's `tocid` when it has
 * one, since a page listed at several places has one trail per place.
 */
export function topicKey(withBookmark: boolean): string {
  const tocid = pageParam(Constants.URL_PARAMS.TOCID);
  const path = String((withBookmark ? _.getTopicUrlRelToMPWithBookmark() : _.getTopicUrlRelToMP()) ?? '');
  return tocid ? UrlHelper.updateUrlParams(path, { [Constants.URL_PARAMS.TOCID]: tocid }) : path;
}

export class BreadCrumbController extends WidgetController<BreadCrumbModel> {
  declare private defaultTopic: Subscription | undefined;

  override initEventHandler(): void {
    this.eventHandler = new EventHandler();
  }

  override initModel(): void {
    this.model = new BreadCrumbModel();
  }

  override registerCommands(): void {
    this.subscribe({ key: 'goToDefaultTopic', next: () => this.takeToDefaultTopic() });
  }

  override initWidget(): void {
    this.onDispose(() => this.defaultTopic?.unsubscribe());
    this.zusubscribe(consts('SHOW_SKIN_BCRUMBS'), (value) => this.showSkinBCrumbs(value));
    this.zusubscribe(consts('HYPERLINK_HOME_TO_DEFAULT_TOPIC'), (value) => this.hyperlinkHomeToDefaultTopic(value === true));
    this.onDispose(model.csubscribeOnce('EVT_LOAD_BRDCRMBS', () => this.updateBreadCrumbSequence()));
    this.onDispose(model.csubscribe('EVT_TOC_STATE_SYNCED', () => this.updateBreadCrumbSequence(), { initDone: true }));
  }

  getTopicUrl(): string {
    return topicKey(_.isSPAEnabled());
  }

  updateBreadCrumbSequence(): void {
    const m = this.model!;
    m.showSkinBcrumbs = model.cget('SHOW_SKIN_BCRUMBS') !== false;
    m.showDefaultTopic = model.cget('KEY_TOP_NAVIGATION') !== true;
    m.topicUrl = this.getTopicUrl();
    const data = (model.cget('BRDCRMBDATA') ?? {}) as BreadcrumbMap;
    // A bookmark followed within the topic keeps the topic's trail.
    const record = data[m.topicUrl] ?? data[topicKey(false)];
    m.brdcrmbSeq = buildTrail(record?.seq, _.getTopicTitle());
    if (model.cget('HYPERLINK_HOME_TO_DEFAULT_TOPIC') === true) this.followDefaultTopic();
    this.rerender();
  }

  showSkinBCrumbs(value: unknown): void {
    this.model!.showSkinBcrumbs = value !== false;
    this.rerender();
  }

  hyperlinkHomeToDefaultTopic(on: boolean): void {
    if (on) this.followDefaultTopic();
    else {
      this.defaultTopic?.unsubscribe();
      this.defaultTopic = undefined;
      this.model!.defaultTopicUrl = null;
    }
    this.rerender();
  }

  private followDefaultTopic(): void {
    this.defaultTopic?.unsubscribe();
    this.defaultTopic = getDefaultTopicUrl().subscribe((url) => {
      this.model!.defaultTopicUrl = url;
      this.rerender();
    });
  }

  /** The start link was clicked: the visit's trails and open books are forgotten before it opens. */
  takeToDefaultTopic(): void {
    (zu.brdcrmbManager as { clear?: () => void } | undefined)?.clear?.();
  }
}

registerController('BreadCrumbController', BreadCrumbController);
