// Base class of every widget controller.
//
// A controller holds the behaviour of one rendered layout description: the
// model whose own fields the description binds with "@" values, the command
// bus its components report to, and its subscriptions to commands and to
// page-wide model keys. It never draws: it changes its model and asks its
// widget to render again (`rerender`), after which the widget calls `update`.
//
// Construction runs the steps in this order, each in the most-derived
// class's version:
//   init() = initEventHandler() + initModel(), registerCommands(), registerEvents()
// They run inside this constructor, that is BEFORE a derived class's own
// field initialisers. A derived class must therefore never give such members
// an initialiser, which would run after the steps and overwrite what they set:
//
//   class TOCController extends WidgetController<TocModel> {
//     declare model: TocModel;        // right: set by initModel, kept
//     // model = new TocModel();      // wrong: replaces initModel's model
//     override initModel() { this.model = new TocModel(); }
//   }
//
// Use `declare field: T;` (or set the member in a step). The build keeps
// TypeScript's assignment semantics (`useDefineForClassFields` false), so a
// plain `field!: T;` without initialiser emits nothing either; `declare`
// says so explicitly and survives a change of that setting.
import { model as pageModel } from '../core/Model';
import { reportUncaught } from '../core/zu';
import type { Widget } from './Widget';

/** A record for one command subscription. */
export interface CommandObserver {
  key: string;
  next: (value: any) => void;
  error?: (error: unknown) => void;
  completed?: () => void;
}

/** The handle of a command subscription (either operation ends it). */
export interface CommandSubscription {
  unsubscribe(): void;
  complete?(): void;
}

/** What controllers and components need of an `EventHandler`. */
export interface CommandBus {
  next(key: string | null | undefined, value?: unknown): void;
  subscribe(observer: CommandObserver): CommandSubscription;
}

/** `subscribe`'s spec: one command (`key`, which wins) or several (`keys`). */
export interface CommandSpec {
  key?: string | null;
  keys?: ReadonlyArray<string | null | undefined>;
  next: (value: any) => void;
  error?: (error: unknown) => void;
  completed?: () => void;
}

export type ModelCallback = (value: any, key: string, unsubscribe: () => void) => void;

export class WidgetController<M = any> {
  /** The widget that created the controller. */
  declare widget: Widget | undefined;
  /** The bus handed down by the containing widget (the page's application bus at the top). */
  declare parentEventHandler: CommandBus | undefined;
  /** The controller's own bus: the parent's unless `initEventHandler` opens one. */
  declare eventHandler: CommandBus | undefined;
  /** The model the layout binds; made by `initModel`, else the widget's `model` property. */
  declare model: M | undefined;
  /** The root element of the rendered layout, stored by its root container (null for a fragment root). */
  declare $el: HTMLElement | null | undefined;
  /** Command subscriptions made through `subscribe`. */
  declare _unsubs: CommandSubscription[] | undefined;
  /** Unsubscribe functions of `zusubscribe`, plus the release functions of `onDispose`. */
  declare _zuunsubs: Array<() => void> | undefined;
  declare private _disposing: boolean | undefined;

  constructor(widget?: Widget, parentEventHandler?: CommandBus | null) {
    this.widget = widget;
    this.parentEventHandler = parentEventHandler ?? undefined;
    this.init();
    this.registerCommands();
    this.registerEvents();
  }

  /** Runs `initEventHandler`, then `initModel`. */
  init(): void {
    this.initEventHandler();
    this.initModel();
  }

  /** By default the controller reports on its parent's bus. */
  initEventHandler(): void {
    this.eventHandler = this.parentEventHandler;
  }

  /** Derived controllers make their model here. */
  initModel(): void {}

  /** Derived controllers subscribe to their commands here. */
  registerCommands(): void {}

  registerEvents(): void {}

  /** Runs once, when the widget's first render is in the page. */
  initWidget(): void {}

  /** Runs after every later render of the widget. */
  update(): void {}

  /**
   * Subscribes `spec.next` (and its error and completion callbacks) to one
   * command or several, on `bus` or else the controller's own bus, and keeps
   * the handles for `dispose`. Returns the list of kept handles.
   */
  subscribe(spec: CommandSpec, bus?: CommandBus | null): CommandSubscription[] {
    const unsubs = (this._unsubs ??= []);
    const target = bus ?? this.eventHandler;
    const keys = spec.key ? [spec.key] : (spec.keys ?? []).filter((k): k is string => Boolean(k));
    if (!target) return unsubs;
    for (const key of keys) {
      unsubs.push(target.subscribe({ ...spec, key } as CommandObserver));
    }
    return unsubs;
  }

  /**
   * Subscribes to a key of the page-wide model (called at once when the key
   * holds a value) and keeps the unsubscribe function for `dispose`.
   */
  zusubscribe(key: string, fn: ModelCallback): Array<() => void> {
    const unsubs = (this._zuunsubs ??= []);
    unsubs.push(pageModel.subscribe(key, fn));
    return unsubs;
  }

  /**
   * Keeps a release function (a listener removal, a subscription made
   * elsewhere) to run with the others when the controller is disposed.
   */
  onDispose(release: () => void): void {
    (this._zuunsubs ??= []).push(release);
  }

  /** Adds a DOM listener that `dispose` removes. */
  listen<K extends keyof WindowEventMap>(target: Window, type: K, listener: (event: WindowEventMap[K]) => void, options?: AddEventListenerOptions | boolean): void;
  listen(target: EventTarget, type: string, listener: (event: Event) => void, options?: AddEventListenerOptions | boolean): void;
  listen(target: EventTarget, type: string, listener: (event: any) => void, options?: AddEventListenerOptions | boolean): void {
    target.addEventListener(type, listener, options);
    this.onDispose(() => target.removeEventListener(type, listener, options));
  }

  /**
   * Asks the widget to render again with the controller's model; `callback`
   * runs after that render.
   */
  rerender(callback?: () => void): void {
    this.widget?.setState({ model: this.model }, callback);
  }

  /**
   * Releases the subscriptions one turn later, so that a command or a key
   * published in the turn of the unmount still reaches the controller.
   * Later calls do nothing.
   */
  dispose(): void {
    if (this._disposing) return;
    this._disposing = true;
    releaseLater(() => {
      for (const handle of this._unsubs ?? []) {
        if (typeof handle.complete === 'function') handle.complete();
        else handle.unsubscribe();
      }
      for (const release of this._zuunsubs ?? []) release();
      this._unsubs = [];
      this._zuunsubs = [];
      this.eventHandler = undefined;
      this.parentEventHandler = undefined;
    });
  }
}

// Releases wait in one queue that one timer empties: a list that unmounts
// thousands of entry widgets at once then costs one timer, not one per widget.
const pendingReleases: Array<() => void> = [];

function releaseLater(release: () => void): void {
  pendingReleases.push(release);
  if (pendingReleases.length === 1) setTimeout(releasePending, 0);
}

function releasePending(): void {
  for (const release of pendingReleases.splice(0)) {
    try {
      release();
    } catch (error) {
      reportUncaught('WidgetController', error);
    }
  }
}

/** A controller class as the registry holds it. */
export type ControllerClass = new (widget?: Widget, parentEventHandler?: CommandBus | null) => WidgetController;
