// Small helpers shared by the component tests: a recording command bus and
// a host element that is mounted into the page and cleaned up.
import { render, type ComponentChild } from 'preact';
import { act } from 'preact/test-utils';

export interface RecordingBus {
  sent: Array<[string, unknown]>;
  next(key: string | null | undefined, value?: unknown): void;
  subscribe(): { unsubscribe(): void };
  /** The values sent under one command. */
  of(key: string): unknown[];
}

export function recordingBus(): RecordingBus {
  const sent: Array<[string, unknown]> = [];
  return {
    sent,
    next(key, value) {
      if (key) sent.push([key, value]);
    },
    subscribe: () => ({ unsubscribe() {} }),
    of: (key) => sent.filter(([k]) => k === key).map(([, v]) => v),
  };
}

const hosts: HTMLElement[] = [];

/** Renders into a fresh host element in the page; `update` renders again into the same host. */
export function mount(view: ComponentChild, parent: Element = document.body) {
  const host = document.createElement('div');
  parent.appendChild(host);
  hosts.push(host);
  act(() => render(view, host));
  return {
    host,
    update: (next: ComponentChild) => act(() => render(next, host)),
    unmount: () => act(() => render(null, host)),
  };
}

/** Unmounts and removes every host made by `mount`; call in afterEach. */
export function cleanup(): void {
  for (const host of hosts.splice(0)) {
    act(() => render(null, host));
    host.remove();
  }
}

export function key(target: Element | null | undefined, name: string): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
  act(() => void target?.dispatchEvent(event));
  return event;
}

export function click(target: Element | null | undefined): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
  act(() => void target?.dispatchEvent(event));
  return event;
}

/** Lets timers of the current turn run (focus requests act one turn later). */
export async function nextTurn(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
