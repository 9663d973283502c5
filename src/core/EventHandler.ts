// A command bus. Components emit named commands with a value; controllers
// subscribe to the commands they handle. Unlike the model it keeps nothing: a
// command reaches the handlers subscribed when it is emitted, synchronously
// and in subscription order, and is never replayed.
//
//   const bus = new EventHandler();
//   const handle = bus.subscribe({ key: 'onToggle', next: (item) => ... });
//   bus.next('onToggle', item);
//   handle.complete();                       // or handle.unsubscribe()
//
// A handler that throws does not end its own subscription nor keep the other
// handlers of the command from running: the error is reported (debug channel,
// then raised outside the emission) and the emission carries on. Command
// streams never fail or end, so `error` and completion callbacks are never
// called.
import { take, type Subject, type Subscription } from 'rxjs';
import { ObservableHelper } from './ObservableHelper';
import { reportUncaught } from './zu';

export interface CommandSubscriber<T = any> {
  key: string;
  next: (value: T) => void;
  error?: (error: unknown) => void;
  completed?: () => void;
}

export interface CommandObserver<T = any> {
  key: string;
  next?: (value: T) => void;
  error?: (error: unknown) => void;
  complete?: () => void;
}

/** The handle of a command subscription: `complete` and `unsubscribe` both end it. */
export class CommandSubscription {
  constructor(private readonly subscription: Subscription) {}

  get closed(): boolean {
    return this.subscription.closed;
  }

  unsubscribe(): void {
    this.subscription.unsubscribe();
  }

  complete(): void {
    this.subscription.unsubscribe();
  }
}

let handlerCount = 0;

export class EventHandler {
  /** Optional map from command name to the key actually used. */
  KEYS?: Record<string, string>;
  readonly subjects = new Map<string, Subject<unknown>>();
  readonly id: number;

  constructor() {
    this.id = handlerCount++;
  }

  resolveConst(name: string): string {
    const mapped = this.KEYS?.[name];
    return typeof mapped === 'string' && mapped !== '' ? mapped : name;
  }

  /** The stream of the command, created on first use. */
  getSubject(key: string): Subject<unknown> {
    const resolved = this.resolveConst(key);
    let subject = this.subjects.get(resolved);
    if (subject === undefined) {
      subject = ObservableHelper.simpleSubject as Subject<unknown>;
      this.subjects.set(resolved, subject);
    }
    return subject;
  }

  subscribe<T = any>({ key, next }: CommandSubscriber<T>): CommandSubscription {
    const subscription = this.getSubject(key).subscribe({
      next: (value) => this.deliver(key, next, value as T),
    });
    return new CommandSubscription(subscription);
  }

  /** Delivers the first command emitted under the key after the call, then ends. */
  subscribeOnce<T = any>({ key, next }: CommandObserver<T>): CommandSubscription {
    const subscription = this.getSubject(key)
      .pipe(take(1))
      .subscribe({ next: (value) => next && this.deliver(key, next, value as T) });
    return new CommandSubscription(subscription);
  }

  /** Emits the value to every handler now subscribed under the key; nothing for an empty key. */
  next(key: string, value?: unknown): void {
    if (typeof key !== 'string' || key === '') return;
    this.getSubject(key).next(value);
  }

  toString(): string {
    return `EventHandler(${this.id})`;
  }

  private deliver<T>(key: string, next: (value: T) => void, value: T): void {
    try {
      next(value);
    } catch (error) {
      reportUncaught(`${this}.${key}`, error);
    }
  }
}
