// Shared helpers of the widget tests: mounting into the jsdom page and
// waiting for Preact's render queue (microtasks) or for later turns (tasks).
import { render, type VNode } from 'preact';

export interface Mounted {
  container: HTMLElement;
  rerender(vnode: VNode): void;
  unmount(): void;
}

/** Renders synchronously into a fresh element of the page. */
export function mount(vnode: VNode, container: HTMLElement = document.createElement('div')): Mounted {
  document.body.appendChild(container);
  render(vnode, container);
  return {
    container,
    rerender: (next) => render(next, container),
    unmount: () => {
      render(null, container);
      container.remove();
    },
  };
}

/** Lets queued Preact renders (microtasks) run. */
export async function renders(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Waits for later turns of the event loop (timers of up to `ms`). */
export function turn(ms = 10): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
