// The widget binds one layout description to one controller: it constructs
// the controller named at the description's root, resolves the "@" and "#"
// values of the layout against the controller's model and the language
// table, renders the root by its kind, and calls the controller's hooks:
// `initWidget` once mounted, `update` after each later render, `dispose` when
// it leaves the page.
//
// A controller re-renders its widget with `widget.setState({ model }, done?)`
// (or `controller.rerender(done?)`). Preact runs such renders in a microtask,
// so they land before the model's deferred deliveries of the same turn,
// which are tasks.
//
// The three toolbars (`tool_bar`, `homepage_tool_bar`, `modern_tool_bar`)
// have layout ids that are also consts names: while shown, a description
// published under that key replaces the rendered one (deep-copied), keeping
// the controller.
import { Component, type VNode } from 'preact';
import { copyPlain, isPlainRecord } from '../core/utils/plainData';
import { BUILT_IN_CONSTS, consts } from '../core/consts';
import { model as pageModel } from '../core/Model';
import { loadRegion, pendingRegionOf, pendingRegionOfLayout } from '../core/regionLoader';
import { getComponent } from './ComponentRegistry';
import { controllerClassFor, getController } from './ControllerRegistry';
import { getLayout, isStandIn, replaceStandIn } from './LayoutRegistry';
import type { LayoutDescription } from './LayoutNode';
import { DivElement, FragmentElement } from './renderNode';
import { WidgetController, type CommandBus } from './WidgetController';

export interface WidgetProps {
  /** The description to show (its root node). */
  config: LayoutDescription | null | undefined;
  /** The bus of the containing widget (the page's application bus for a wrapper). */
  eventHandler?: CommandBus | null;
  /** The model to bind when the controller makes none (a list entry, a tree item). */
  model?: unknown;
  /** Exactly false at mount time: the root element gets "frameless-hide". */
  show?: unknown;
}

export interface WidgetState {
  model?: unknown;
  config?: LayoutDescription;
  [key: string]: unknown;
}

type LanguageTable = Record<string, unknown>;

function hasOwn(record: unknown, field: string): boolean {
  return record != null && typeof record === 'object' && Object.prototype.hasOwnProperty.call(record, field);
}

/** The model's own field, or the empty text when the model lacks it. */
function modelField(model: unknown, field: string): unknown {
  return hasOwn(model, field) ? (model as Record<string, unknown>)[field] : '';
}

/**
 * The model key under which a replacement of the layout is published, when
 * the layout id is also a consts name (the three toolbars). Only the
 * runtime's own names are asked for: asking the registry for a name it lacks
 * reports an error on the debug channel, and every other layout id would
 * then do so at each mount.
 */
function replacementKey(id: unknown): string | undefined {
  if (typeof id !== 'string' || !Object.prototype.hasOwnProperty.call(BUILT_IN_CONSTS, id)) return undefined;
  const key = consts(id);
  return typeof key === 'string' && key !== '' ? key : undefined;
}

export class Widget extends Component<WidgetProps, WidgetState> {
  declare widgetController: WidgetController | undefined;
  /** The root element of the layout, taken from the controller once mounted. */
  declare $el: HTMLElement | null | undefined;
  /** The language table as it was when the widget was built. */
  declare KEY_LNG: LanguageTable;
  declare private unsubscribeConfig: (() => void) | undefined;
  /** Set once the controller's widget hooks have started. */
  declare private started: boolean | undefined;
  /** Set once the widget has left the page. */
  declare private gone: boolean | undefined;
  /** The region's description of a layout that was given as the program's stand-in for it. */
  declare private lateRoot: LayoutDescription | undefined;
  /** The first render showed the replacement published under the layout's key. */
  declare private startedReplaced: boolean;

  constructor(props: WidgetProps) {
    super(props);
    const table = pageModel.get(consts('KEY_LNG'));
    this.KEY_LNG = table && typeof table === 'object' ? (table as LanguageTable) : {};

    this.resolveRoot();
    const region = this.missingRegion();
    if (region !== undefined) {
      // The layout or its controller comes with a region script that has not
      // run yet: the widget shows nothing until it has, then builds its
      // controller as if it had just been made (a region that fails leaves
      // it empty).
      this.state = {};
      if (region) this.waitForRegion(region);
      return;
    }
    this.createController({ ...props, config: this.root });
    this.state = { model: this.widgetController!.model, config: this.firstConfig() };
  }

  /** The root node shown: the description given, or the region's own once it replaced the program's stand-in. */
  private get root(): LayoutDescription | null | undefined {
    return this.lateRoot ?? this.props.config;
  }

  /** Takes the region's description in place of the program's stand-in, once registered. */
  private resolveRoot(): void {
    const config = this.props.config;
    if (!this.lateRoot && config && isStandIn(config)) this.lateRoot = replaceStandIn(config);
  }

  /**
   * What the widget waits for before it can start: the region of its
   * layout, else of its controller; nothing (undefined) when it can start;
   * the empty text when it never can (its region did not load).
   */
  private missingRegion(): string | undefined {
    const config = this.root;
    if (config && isStandIn(config)) return pendingRegionOfLayout(config.id) ?? '';
    const named = config?.controller;
    return getController(named) ? undefined : pendingRegionOf(named);
  }

  private waitForRegion(region: string): void {
    loadRegion(region, (loaded) => {
      if (this.gone || !loaded) return;
      this.resolveRoot();
      const next = this.missingRegion();
      if (next !== undefined) {
        if (next) this.waitForRegion(next);
        return;
      }
      const named = this.root?.controller;
      if (typeof named === 'string' && !getController(named)) return;
      this.createController({ ...this.props, config: this.root });
      this.setState({ model: this.widgetController!.model, config: this.firstConfig() }, () => this.mounted());
    });
  }

  /**
   * The description of the first render. A replacement published before the
   * widget is built is shown from the first render on: the built-in
   * description would only be drawn to be thrown away.
   */
  private firstConfig(): LayoutDescription | undefined {
    const config = this.root;
    const key = replacementKey(config?.id);
    const replacement = key ? pageModel.get(key) : undefined;
    this.startedReplaced = !!replacement && typeof replacement === 'object';
    return this.startedReplaced ? (copyPlain(replacement) as LayoutDescription) : config ? getLayout(config.id) : undefined;
  }

  private createController(props: WidgetProps): void {
    const named = props.config?.controller;
    let controller: WidgetController;
    if (named && typeof named === 'object') {
      // A ready controller object is used as it comes, model included.
      controller = named;
    } else {
      // A name without a registered class (or no name) gets the base
      // controller, so the layout still renders.
      const ControllerClass = controllerClassFor(named);
      controller = new ControllerClass(this, props.eventHandler);
      if (controller.model == null) controller.model = props.model ?? (ControllerClass === WidgetController ? {} : undefined);
    }
    this.widgetController = controller;
  }

  get controller(): WidgetController | undefined {
    return this.widgetController;
  }

  /** The bus handed to every node of the layout: the controller's, else the property. */
  get eventHandler(): CommandBus | null | undefined {
    return this.widgetController?.eventHandler ?? this.props.eventHandler;
  }

  /**
   * A copy of a node with its values resolved against the widget's model:
   * "@field" -> the model's own field (the empty text when missing), "#key"
   * -> the language string, "#@field" -> the model field. Records and lists
   * are copied as records (lists keyed by position); `eventHandler` and
   * `controller` are copied as they are.
   */
  getElementProps(node: unknown): Record<string, unknown> {
    const model = this.state.model !== undefined ? this.state.model : this.props.model;
    return this.resolveRecord(node, model);
  }

  private resolveRecord(node: unknown, model: unknown): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (node == null || typeof node !== 'object') return out;
    for (const [key, value] of Object.entries(node as Record<string, unknown>)) {
      out[key] = key === 'eventHandler' || key === 'controller' ? value : this.resolveValue(value, model);
    }
    return out;
  }

  private resolveValue(value: unknown, model: unknown): unknown {
    if (Array.isArray(value) || isPlainRecord(value)) return this.resolveRecord(value, model);
    if (typeof value !== 'string') return value;
    if (value.charAt(0) === '@') return modelField(model, value.slice(1));
    if (value.charAt(0) === '#') return this.getLngString(value.slice(1), this.KEY_LNG, model);
    return value;
  }

  /** "#@field" reads the model field; "#key" the language table (nothing when it lacks the key). */
  getLngString(key: string, table: LanguageTable, model: unknown): unknown {
    if (key.charAt(0) === '@') return modelField(model, key.slice(1));
    return hasOwn(table, key) ? table[key] : undefined;
  }

  /** Makes a deep copy of a published description the rendered one. */
  handleConfigChange = (description: unknown): void => {
    // A cleared key publishes no value; the shown layout stays.
    if (!description || typeof description !== 'object') return;
    this.setState({ config: copyPlain(description) as LayoutDescription });
  };

  override componentDidMount(): void {
    if (this.widgetController) this.mounted();
  }

  /** The controller's first render is on the page: its widget hooks start. */
  private mounted(): void {
    this.started = true;
    const key = replacementKey(this.root?.id);
    if (key) this.unsubscribeConfig = pageModel.subscribe(key, this.handleConfigChange, { initDone: this.startedReplaced });
    const controller = this.widgetController;
    controller?.initWidget();
    this.$el = controller?.$el;
    if (this.props.show === false && this.$el instanceof Element) {
      this.$el.classList.add('frameless-hide');
    }
  }

  override componentWillReceiveProps(next: WidgetProps): void {
    if (next.model !== undefined && next.model !== this.props.model) this.setState({ model: next.model });
  }

  override componentDidUpdate(): void {
    // The first render of a late controller is its mount, not an update.
    if (!this.started) return;
    const controller = this.widgetController;
    if (controller?.$el !== undefined) this.$el = controller.$el;
    controller?.update();
  }

  override componentWillUnmount(): void {
    this.gone = true;
    this.unsubscribeConfig?.();
    this.unsubscribeConfig = undefined;
    this.widgetController?.dispose();
  }

  override render(): VNode | null {
    const root = this.root;
    if (!root || !this.widgetController) return null;
    const controller = this.widgetController ?? {};
    const eventHandler = this.eventHandler;
    switch (root.component as string) {
      case 'widget':
        return <Widget config={this.state.config} eventHandler={eventHandler} model={this.props.model} />;
      case 'divElement':
        return (
          <DivElement {...this.getElementProps(this.state.config)} controller={controller} eventHandler={eventHandler} elConfig={root} />
        );
      case 'fragment':
        return (
          <FragmentElement {...this.getElementProps(this.state.config)} controller={controller} eventHandler={eventHandler} elConfig={root} />
        );
      default: {
        const Registered = getComponent(root.component);
        if (!Registered) return null;
        const props = this.getElementProps((root as { props?: unknown }).props);
        return <Registered {...props} key={root.component} controller={controller} eventHandler={eventHandler} />;
      }
    }
  }
}
