// What a set of layouts can put on a page: starting from some layout ids, the
// walk follows every way a description names another one and collects the
// component type names and controller names met on the way.
//
// A description refers to another layout through nodes of kind `widget`
// ({ component: 'widget', id: 'toc_item_content' }), wherever they stand:
// in `items`, or in a component's properties (`itemConfig`, `headerConfig`,
// `footerConfig`, `bodyConfig`, `tabPanels`, `triggerConfig` ...). The walk
// does not need to know those property names: it visits every record and
// list of a description, so a property added to a component later is
// followed as well. A record with a text `component` is a node; one with a
// text `controller` names a controller.
//
//   layoutReach(CATALOGUE, ['home_page_toc_tiles'])
//   -> layouts ['home_page_toc_tiles', 'toc_homepage_widget'],
//      components ['list', 'hyperlink_text', 'span_text'],
//      controllers ['HomePageTocTilesController', 'TocHomePageWidgetController'], ...
//
// Some references exist only at run time: a panel controller inserting a
// widget node into its description, or a toolbar description rebuilt from
// the site's configuration; the caller states those as `extra` nodes of the
// layout they belong to, and the walk treats them as part of that layout's
// description. A widget id bound to a model field ("@FilterWidget") is
// followed through `bound`, which names the layouts the field can hold;
// bound ids it does not name are reported.

/** Node kinds the renderer draws itself; every other `component` names a registry component. */
const RENDERER_KINDS: ReadonlySet<string> = new Set(['divElement', 'fragment', 'widget']);

export interface LayoutReachOptions {
  /**
   * Layout id -> further nodes or descriptions that count as part of that
   * layout when it is reached (what code inserts into it or shows in its
   * place at run time).
   */
  extra?: Readonly<Record<string, readonly unknown[]>>;
  /** Bound widget id ("@FilterWidget") -> the layout ids it takes at run time. */
  bound?: Readonly<Record<string, readonly string[]>>;
}

export interface LayoutReach {
  /** Reached layout ids, roots first, in the order met. */
  layouts: string[];
  /** Component type names of the reached nodes (renderer kinds left out), in the order met. */
  components: string[];
  /** Controller names of the reached descriptions, in the order met. */
  controllers: string[];
  /** Ids named by a root or a widget node that the catalogue does not hold. */
  missingLayouts: string[];
  /** Widget ids bound to the model or the language table ("@field", "#key") that `bound` does not resolve. */
  unresolvedBindings: string[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}

function hasOwn<T>(record: Readonly<Record<string, T>>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

function isBinding(text: string): boolean {
  return text.charAt(0) === '@' || text.charAt(0) === '#';
}

/**
 * The layouts, components and controllers reachable from the root layout
 * ids in the catalogue (layout id -> description). Pure: the catalogue is
 * only read.
 */
export function layoutReach(
  catalogue: Readonly<Record<string, unknown>>,
  roots: Iterable<string>,
  options: LayoutReachOptions = {},
): LayoutReach {
  const extra = options.extra ?? {};
  const resolved = options.bound ?? {};
  const layouts = new Set<string>();
  const components = new Set<string>();
  const controllers = new Set<string>();
  const missing = new Set<string>();
  const unresolved = new Set<string>();
  const queue: string[] = [];
  // Descriptions share sub-records (a button node used by two toolbars);
  // each is visited once, which also makes the walk safe on cyclic data.
  const seen = new Set<object>();

  const reachLayout = (id: string): void => {
    if (layouts.has(id) || missing.has(id)) return;
    if (hasOwn(catalogue, id) && isRecord(catalogue[id])) {
      layouts.add(id);
      queue.push(id);
    } else {
      missing.add(id);
    }
  };

  const visit = (value: unknown): void => {
    if (!isRecord(value) || seen.has(value)) return;
    seen.add(value);
    if (Array.isArray(value)) {
      for (const child of value) visit(child);
      return;
    }
    const { component, controller } = value;
    if (typeof component === 'string') {
      if (component === 'widget') {
        const id = value.id;
        if (typeof id === 'string' && id !== '') {
          if (!isBinding(id)) reachLayout(id);
          else if (hasOwn(resolved, id)) resolved[id].forEach(reachLayout);
          else unresolved.add(id);
        }
      } else if (!RENDERER_KINDS.has(component)) {
        components.add(component);
      }
    }
    if (typeof controller === 'string' && controller !== '') controllers.add(controller);
    for (const [key, child] of Object.entries(value)) {
      // A ready controller object is code, not description.
      if (key !== 'controller') visit(child);
    }
  };

  for (const id of roots) reachLayout(id);
  for (let i = 0; i < queue.length; i += 1) {
    const id = queue[i];
    visit(catalogue[id]);
    if (hasOwn(extra, id)) for (const node of extra[id]) visit(node);
  }

  return {
    layouts: [...layouts],
    components: [...components],
    controllers: [...controllers],
    missingLayouts: [...missing],
    unresolvedBindings: [...unresolved],
  };
}
