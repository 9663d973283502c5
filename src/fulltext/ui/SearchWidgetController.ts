// Base of the search widgets' controllers. A removed widget's subscriptions
// are released one turn later (the framework lets a publication of the
// removal's own turn still arrive); the search widgets ignore what arrives
// in that turn, since answering it would take hold of things again after the
// release: inert page regions, waits that read and clear per-result keys, a
// search.
import { WidgetController, type CommandSpec, type CommandSubscription, type CommandBus, type ModelCallback } from '../../widgets/WidgetController';

export class SearchWidgetController<M = any> extends WidgetController<M> {
  /** True once the widget was removed. */
  declare removed: boolean | undefined;

  /** Runs `fn` only while the widget is on the page. */
  whileLive<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (!this.removed) fn(...args);
    };
  }

  override subscribe(spec: CommandSpec, bus?: CommandBus | null): CommandSubscription[] {
    return super.subscribe({ ...spec, next: this.whileLive(spec.next) }, bus);
  }

  override zusubscribe(key: string, fn: ModelCallback): Array<() => void> {
    return super.zusubscribe(key, this.whileLive(fn));
  }

  override listen(target: EventTarget, type: string, listener: (event: any) => void, options?: AddEventListenerOptions | boolean): void {
    super.listen(target, type, this.whileLive(listener), options);
  }

  override rerender(callback?: () => void): void {
    if (!this.removed) super.rerender(callback);
  }

  override dispose(): void {
    this.removed = true;
    super.dispose();
  }
}
