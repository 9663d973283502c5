/*
 * Mounts the cookie prompt from its layout in a page with four landmarks and checks how it shares
 * the page lock with another overlay. Both hold the same counted lock, so the landmarks stay inert
 * until the last holder lets go, whichever closes first. Each test opens the prompt, takes a
 * second lock with lockPage, and releases the two in opposite orders.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import '../../../src/core';
import '../../../src/widgets/components';
import '../../../src/widgets/layouts';
import '../../../src/shell/cookieConsent/AskCookiesController';
import { EventHandler } from '../../../src/core/EventHandler';
import { model } from '../../../src/core/Model';
import { lockPage, pageLockCount } from '../../../src/widgets/components/modal/ModalPortal';
import { getLayout } from '../../../src/widgets/LayoutRegistry';
import { Widget } from '../../../src/widgets/Widget';
import { renders, turn } from '../../widgets/fixtures';

let holder: HTMLElement;

beforeEach(() => {
  document.body.className = 'zu-BODY-wrapper';
  document.body.innerHTML = '<div id="skip-to-content"></div><header></header><main></main><footer></footer><div id="cookie-status-widget-holder"></div>';
  holder = document.getElementById('cookie-status-widget-holder')!;
  model.cpublish('BROWSER_COOKIES_STATUS', true, { sync: true });
});
afterEach(async () => {
  // Rendering null unmounts the Preact tree so that its cleanup runs; emptying the body alone
  // would drop the nodes but leave the components mounted.
  render(null, holder);
  await turn();
  document.body.innerHTML = '';
});

async function openPrompt(): Promise<EventHandler> {
  const app = new EventHandler();
  render(<Widget config={getLayout('ask_cookies')} eventHandler={app} />, holder);
  await renders();
  await turn();
  return app;
}

const inert = () => ['#skip-to-content', 'header', 'main', 'footer'].map((s) => document.querySelector(s)!.hasAttribute('inert'));
/**
 * The class sits on an element inside the button, so closest climbs to the button that takes the
 * click.
 */
const refuse = () => (holder.querySelector('.ZU-LAYOUT-COOKIES-reject-button') as HTMLElement).closest('button')!.click();

describe('the consent prompt and other overlays', () => {
  it('shares the one page lock: closing the prompt leaves the page inert while another overlay is open', async () => {
    await openPrompt();
    expect(inert()).toEqual([true, true, true, true]);
    // lockPage returns the function that gives up this one lock, so calling overlay later leaves
    // the prompt's own lock standing.
    const overlay = lockPage();
    refuse();
    await renders();
    expect(inert()).toEqual([true, true, true, true]);
    overlay();
    expect(inert()).toEqual([false, false, false, false]);
    expect(pageLockCount()).toBe(0);
  });

  it('keeps the page inert when another overlay closes first, until the prompt is answered', async () => {
    const overlay = lockPage();
    await openPrompt();
    overlay();
    expect(inert()).toEqual([true, true, true, true]);
    expect(document.body.style.overflow).toBe('hidden');
    refuse();
    await renders();
    expect(inert()).toEqual([false, false, false, false]);
    expect(document.body.style.overflow).toBe('');
  });
});
