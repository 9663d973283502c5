// The toolbars rebuilt from the configured custom buttons: the layout
// configuration (LayoutConfigManager) hands its checked list of buttons here,
// 100 ms after it applied them, and publishes the three descriptions this
// makes under the keys `tool_bar`, `modern_tool_bar` and `homepage_tool_bar`,
// which the toolbar widgets follow. Only the toolbars need them, so this
// comes with the chrome regions, which hand `buildToolbarLayouts` over to
// the manager; the manager waits for it when a configuration is applied
// before the chrome has come.
import { copyPlain } from '../../core/utils/plainData';
import { Constants } from '../../core/Constants';
import { tabIdOf, type CustomButtonRecord, type ToolbarLayoutBuilder, type ToolbarTrigger } from '../LayoutConfigManager';
import type { ComponentNode, LayoutDescription, LayoutNode } from '../LayoutNode';
import { tocToggleButton, toolbarOverflow } from './toolbarParts';

/**
 * Tab id -> the toolbar model's field that says whether its button shows (the
 * favourites need cookies, the PDF a file name, and so on); a configured
 * `show` of false hides the button whatever the field says.
 */
export const TAB_SHOW_FIELDS: Readonly<Record<string, string>> = Object.freeze({
  Saved: '@showFav',
  Filter: '@showFilter',
  BmrkSelect: '@showBmrkSelect',
  Pdf: '@showPdf',
  Search: '@showSearchIcon',
});

/** Buttons with these tab ids are toggle buttons. */
export const TOGGLE_TAB_IDS: readonly string[] = ['Filter', 'Saved', 'Share', 'Search', 'BmrkSelect'];
/** Only buttons with these tab ids appear in the home-page toolbar. */
export const HOMEPAGE_TAB_IDS: readonly string[] = ['Filter', 'Saved'];
/** In the modern toolbar these buttons open their panel in a pop-up. */
export const POPUP_TAB_IDS: readonly string[] = ['Filter', 'Saved', 'Share'];

export const CLASSIC_BUTTON_PREFIX = 'ZU-LAYOUT-TOOLBAR-button-';
export const HOMEPAGE_BUTTON_PREFIX = 'ZU-LAYOUT-HOMEPAGE-TOOLBAR-button-';

type TriggerEvent = ToolbarTrigger;
type Node = ComponentNode & Record<string, unknown>;

function getLinkProps(record: CustomButtonRecord, id: string, showLabels: boolean, prefix: string): Record<string, unknown> {
  return {
    class: 'zu-button',
    extraClass: [prefix + id],
    title: record.title,
    label: showLabels ? record.title : '',
    iconClass: Constants.CSS_DEFAULT_CLASSES.TOOL_BAR_SPAN_CLASS,
    url: `@customButtonLink_${id}`,
  };
}

function getButtonProps(
  record: CustomButtonRecord,
  id: string,
  showLabels: boolean,
  prefix: string,
  trigger: TriggerEvent,
): Record<string, unknown> {
  const tabId = tabIdOf(record.onclick);
  const toggledTitle = record.toggledTitle || record.title;
  const onclick = record.onclick;
  return {
    tabId,
    spanClassList: ['zu-button', prefix + id],
    toggledClassList: ['zu-button', `@customButtonToggledClass_${id}`],
    title: record.title,
    toggledTitle,
    label: showLabels ? record.title : '',
    toggledLabel: showLabels ? toggledTitle : '',
    iconClass: `@customButton_${id}`,
    show: record.show === undefined ? ((tabId !== undefined && TAB_SHOW_FIELDS[tabId]) || true) : record.show,
    toggleButton: tabId !== undefined && TOGGLE_TAB_IDS.includes(tabId),
    toggledState: `@toggledState_${id}`,
    // The button calls this in place of emitting a command, so a click on an
    // event button does nothing but publish its tab id under the event's key.
    onClick: typeof onclick === 'string' && onclick !== '' ? () => trigger(onclick, tabId) : undefined,
  };
}

/**
 * One toolbar node per custom button, from a deep copy of the list: a link
 * (`hyperlink_text`, always shown) for a record with `href`, else a
 * `button`. Each node keeps the record's fields beside `component` and
 * `props`; its id is the record's `id`, or its position in the list.
 */
export function getCustomButtonHtml(
  list: readonly CustomButtonRecord[],
  showLabels: boolean,
  prefix: string,
  trigger: TriggerEvent,
): Node[] {
  return copyPlain(list as CustomButtonRecord[]).map((record, position) => {
    const id = String(record.id ?? position);
    if (record.href !== undefined) {
      const node: Record<string, unknown> = { ...record, component: 'hyperlink_text', props: getLinkProps(record, id, showLabels, prefix) };
      delete node.show;
      return node as Node;
    }
    return { ...record, component: 'button', props: getButtonProps(record, id, showLabels, prefix, trigger) } as Node;
  });
}

/** The tool-list node holding the given items. */
export function getCustomButtonsJson(items: LayoutNode[]): ComponentNode {
  return {
    component: 'toolbar',
    props: {
      class: 'zu-layout-TOOLBAR-tool-list',
      extraClass: '@toolbarClass',
      'on-click': 'tabChange',
      showLabel: '@showLabels',
      disabled: '@disabled',
      ...toolbarOverflow,
      items: items as unknown as ComponentNode['props'][string],
    },
  };
}

const popupFrame = {
  class: 'ZU-LAYOUT-POPUP-container',
  bodyClass: 'ZU-LAYOUT-POPUP-container-body',
  contentClass: 'ZU-LAYOUT-POPUP-container-content-box',
  closeIconClass: 'ZU-LAYOUT-POPUP-close-icon',
  closeIconTitle: '#closePopup',
} as const;

/**
 * The modern toolbar's items: each Filter, Saved or Share button becomes the
 * trigger of a pop-up that shows its panel; the pop-up takes the button's
 * `show`, so a hidden button leaves no empty pop-up behind.
 */
export function getToolbarButtons(nodes: Node[]): LayoutNode[] {
  return nodes.map((node) => {
    const tabId = node.tabId;
    if (typeof tabId !== 'string' || !POPUP_TAB_IDS.includes(tabId)) return node;
    const popup: Record<string, unknown> = {
      component: 'popup',
      tabId,
      props: {
        ...popupFrame,
        open: `@${tabId}Open`,
        'on-close': 'CLOSE_WIDGET',
        // The pop-up's close reports name its panel, so its owner can tell
        // them from other close requests.
        metadata: tabId,
        bodyExtraClasses: `@${tabId}Class`,
        triggerConfig: node,
        modalRoot: tabId,
        bodyConfig: { component: 'widget', id: `@${tabId}Widget` },
      },
    };
    if (node.show !== undefined) popup.show = node.show;
    return popup as Node;
  });
}

export function buildToolBarLayout(nodes: LayoutNode[]): LayoutDescription {
  return {
    id: 'tool_bar',
    class: 'ZU-LAYOUT-TOOLBAR-toolbar',
    component: 'divElement',
    controller: 'ToolBarController',
    items: [
      {
        component: 'divElement',
        class: 'zu-layout-TOOLBAR-custom-button-wrapper',
        items: [
          { component: 'divElement', class: 'ZU-LAYOUT-TOOLBAR-toc-icon-div', items: [copyPlain(tocToggleButton)] },
          { component: 'divElement', class: 'zu-layout-TOOLBAR-custom-button-wrapper', items: [getCustomButtonsJson(nodes)] },
        ],
      },
    ],
  };
}

export function buildModernToolBarLayout(nodes: Node[]): LayoutDescription {
  const printButton: ComponentNode = {
    component: 'button',
    props: {
      'on-click': 'onClick',
      metadata: 'print',
      spanClassList: ['zu-button', 'ZU-LAYOUT-TOOLBAR-print-button'],
      iconClass: Constants.CSS_DEFAULT_CLASSES.TOOL_BAR_SPAN_CLASS,
      title: '#PrintButtonTip',
      label: '#PrintButtonTip',
    },
  };
  const toolbar: ComponentNode = {
    component: 'toolbar',
    props: {
      class: 'zu-layout-TOOLBAR-tool-list',
      showLabel: '@showLabels',
      disabled: '@disabled',
      listULClass: 'ZU-LAYOUT-TOOLBAR-list',
      listItemClass: 'ZU-LAYOUT-TOOLBAR-list-item',
      viewMoreTriggerConfig: {
        component: 'button',
        props: { title: '#ViewMore', spanClassList: ['zu-button', 'ZU-LAYOUT-TOOLBAR-menu-open'], 'on-click': 'VIEW_MORE_OPEN' },
      },
      viewMoreProps: {
        class: 'ZU-LAYOUT-POPUP-container',
        bodyClass: 'ZU-LAYOUT-POPUP-container-body',
        contentClass: 'ZU-LAYOUT-POPUP-container-content-box',
        bodyExtraClasses: '@viewMoreExtraBodyClass',
        'on-close': 'VIEW_MORE_CLOSE',
        closeIconClass: 'ZU-LAYOUT-POPUP-close-icon',
        closeIconTitle: '#closePopup',
      },
      items: [printButton, ...getToolbarButtons(nodes)] as unknown as ComponentNode['props'][string],
    },
  };
  return {
    id: 'modern_tool_bar',
    class: 'ZU-LAYOUT-TOOLBAR-toolbar',
    component: 'divElement',
    controller: 'ToolBarController',
    items: [{ component: 'divElement', class: 'zu-layout-TOOLBAR-custom-button-wrapper', items: [toolbar] }],
  };
}

export function buildHomepageToolBarLayout(nodes: Node[]): LayoutDescription {
  const homeNodes = nodes.filter((node) => typeof node.tabId === 'string' && HOMEPAGE_TAB_IDS.includes(node.tabId));
  return {
    id: 'homepage_tool_bar',
    class: 'ZU-LAYOUT-HOMEPAGE-TOOLBAR-toolbar',
    component: 'divElement',
    controller: 'ToolBarController',
    items: [
      {
        component: 'divElement',
        class: 'ZU-LAYOUT-HOMEPAGE-TOOLBAR-custom-button-wrapper',
        items: [getCustomButtonsJson(homeNodes)],
      },
    ],
  };
}

/**
 * The three toolbars, in the order they are published: the classic and the
 * modern toolbar, then the home page's. The classic and home-page buttons
 * carry their titles as labels only when `showLabels` is set; the modern
 * toolbar's always do.
 */
export const buildToolbarLayouts: ToolbarLayoutBuilder = (records, showLabels, trigger) => [
  ['tool_bar', buildToolBarLayout(getCustomButtonHtml(records, showLabels, CLASSIC_BUTTON_PREFIX, trigger))],
  ['modern_tool_bar', buildModernToolBarLayout(getCustomButtonHtml(records, true, CLASSIC_BUTTON_PREFIX, trigger))],
  ['homepage_tool_bar', buildHomepageToolBarLayout(getCustomButtonHtml(records, showLabels, HOMEPAGE_BUTTON_PREFIX, trigger))],
];
