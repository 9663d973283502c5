// The share panel (layout `share_topic`): the configured share targets (the
// "Share" group of the layout configuration's drop-down options), each a
// button that opens the target with the current topic's address filled in.

import { EventHandler } from '../../core/EventHandler';
import { textOf } from '../../core/dataShape';
import { consts } from '../../core/consts';
import { registerController } from '../../widgets/ControllerRegistry';
import { WidgetController } from '../../widgets/WidgetController';
import { tabName } from '../toolbar/tabName';
import { fillPageAddress } from './shareAddress';

export interface ShareTarget {
  id: string;
  label: string;
  url: string;
  title: string;
  tooltip: string;
  extraClass: string;
  iconClassList: string[];
}

export class ShareTopicModel {
  regionName = '';
  sharingPlatforms: ShareTarget[] = [];
}

/** The options of group "Share", in their order, as share-target records; anything malformed is left out. */
export function shareTargets(options: unknown): ShareTarget[] {
  if (!Array.isArray(options)) return [];
  return options
    .filter((option): option is Record<string, unknown> => !!option && typeof option === 'object' && (option as { group?: unknown }).group === 'Share')
    .map((option) => {
      const id = textOf(option.id);
      return {
        id,
        label: textOf(option.title),
        url: textOf(option.url),
        title: textOf(option.title),
        tooltip: textOf(option.tooltip),
        extraClass: `ZU-LAYOUT-SHARE-button-${id}`,
        iconClassList: ['ZU-LAYOUT-SHARE-button-icon', `ZU-LAYOUT-SHARE-button-icon-${id}`],
      };
    });
}

/** How a share target is opened: a new browsing context that cannot reach this page. */
export type Opener = (url: string) => void;

const openDetached: Opener = (url) => {
  window.open(url, '_blank', 'noopener');
};

export class ShareTopicController extends WidgetController<ShareTopicModel> {
  override initEventHandler(): void {
    this.eventHandler = new EventHandler();
  }

  override initModel(): void {
    const m = new ShareTopicModel();
    m.regionName = tabName('Share');
    this.model = m;
  }

  override registerCommands(): void {
    this.subscribe({ key: 'itemClicked', next: (value) => this.handleItemClicked(value) });
  }

  override initWidget(): void {
    this.zusubscribe(consts('KEY_DROPDOWN_OPTIONS'), (options) => this.initDropdownOptions(options));
    this.rerender();
  }

  initDropdownOptions(options: unknown): void {
    this.model!.sharingPlatforms = shareTargets(options);
    this.rerender();
  }

  handleItemClicked(value: unknown, open: Opener = openDetached): void {
    const metadata = (value as { metadata?: { url?: unknown } } | null)?.metadata;
    const url = typeof metadata?.url === 'string' ? metadata.url : '';
    if (url === '') return;
    const address = fillPageAddress(url, location.href);
    if (address) open(address);
  }
}

registerController('ShareTopicController', ShareTopicController);
