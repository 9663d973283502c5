// Binds one widget to every element under a root that carries
// `data-zuwidget`, by its value: "HyperlinkPopover" (a picture link gives an
// image-link popover), "TextPopOver", "Basic" (an enlargeable picture);
// anything else is a drop-down trigger. An element that a widget of another
// loader already holds is left to it, and an element whose widget fails to
// bind costs only that widget.
import { Constants } from '../../core/Constants';
import { UrlHelper } from '../../core/UrlHelper';
import { reportUncaught } from '../../core/zu';
import { DropDownWidget } from './DropDownWidget';
import { HyperlinkPopoverWidget, ImageLinkPopoverWidget, TextPopoverWidget } from './PopoverWidget';
import { PopupImageWidget } from './PopupImageWidget';
import { isHeld } from './widgetHold';

export interface TopicWidget {
  dispose?(): void;
}

const { ZU_WIDGET, HYP_LINK, TEXT_LINK, POPUP_IMAGE, ZU_DATA_POPUP } = Constants.TAGS;

/** The widget for one marked element. */
export function makeWidget(element: Element): TopicWidget {
  switch (element.getAttribute(ZU_WIDGET)) {
    case HYP_LINK: {
      const href = UrlHelper.filePath(element.getAttribute('href') ?? '');
      return UrlHelper.isImage(href) ? new ImageLinkPopoverWidget(element) : new HyperlinkPopoverWidget(element);
    }
    case TEXT_LINK:
      return new TextPopoverWidget(element);
    case POPUP_IMAGE:
      return new PopupImageWidget(element, element.getAttribute(ZU_DATA_POPUP));
    default:
      return new DropDownWidget(element);
  }
}

export class TopicWidgetLoader {
  /** The page-wide loader over the whole document, made at the first call of `getGlobalWidgetLoader`. */
  static globalWidgetLoader: TopicWidgetLoader | undefined;

  declare rootNode: ParentNode;
  declare zuWidgets: TopicWidget[] | undefined;

  constructor(root?: ParentNode | null) {
    this.rootNode = root ?? document;
    this.init();
  }

  static getGlobalWidgetLoader(): TopicWidgetLoader {
    return (TopicWidgetLoader.globalWidgetLoader ??= new TopicWidgetLoader());
  }

  init(): void {
    const widgets: TopicWidget[] = [];
    for (const element of Array.from(this.rootNode.querySelectorAll(`[${ZU_WIDGET}]`))) {
      if (isHeld(element)) continue;
      try {
        widgets.push(makeWidget(element));
      } catch (error) {
        reportUncaught('TopicWidgetLoader', error);
      }
    }
    this.zuWidgets = widgets;
  }

  dispose(): void {
    for (const widget of this.zuWidgets ?? []) {
      try {
        widget.dispose?.();
      } catch (error) {
        reportUncaught('TopicWidgetLoader', error);
      }
    }
    this.zuWidgets = undefined;
  }

  reload(): void {
    this.dispose();
    this.init();
  }
}
