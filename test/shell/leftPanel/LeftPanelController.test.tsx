/*
 * Mounts the left panel with a chosen set of skin settings and drives it through model keys,
 * clicks, browser history and events on the app handler. mountPanel publishes the settings, builds
 * the placeholder and renders into it; after a change, settle has to run before the DOM is read.
 * The chosen pane is checked in the agt parameter and on the pane elements, the open state on both
 * the placeholder and the body. afterEach removes the panel and forgets the screen kind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../../src/core';
import '../../../src/widgets/components';
import '../../../src/widgets/layouts';
import '../../../src/navigation/controllers';
import '../../../src/shell/leftPanel/LeftPanelController';
import { EventHandler } from '../../../src/core/EventHandler';
import { model } from '../../../src/core/Model';
import { getLayout } from '../../../src/widgets/LayoutRegistry';
import { ResponsiveScreens } from '../../../src/core/ResponsiveScreens';
import { Widget } from '../../../src/widgets/Widget';
import { renders, turn } from '../../widgets/fixtures';
import { render } from 'preact';

let placeholder: HTMLElement;
let app: EventHandler;

async function settle() {
  await renders();
  await turn();
  await renders();
}

/**
 * The settings are spread last, so they win over the defaults. An explicit undefined wins as well,
 * which lets a test mount the panel while a value is still unknown.
 */
async function mountPanel(settings: Record<string, unknown> = {}) {
  const values: Record<string, unknown> = {
    KEY_SHOW_TOC: true,
    KEY_SHOW_INDEX: true,
    KEY_SHOW_GLOSSARY: true,
    KEY_DEFAULT_TAB: 'toc',
    KEY_SHOW_ACCORDIAN: false,
    HIDE_IDX: false,
    HIDE_GLO: false,
    ...settings,
  };
  for (const [name, value] of Object.entries(values)) model.cpublish(name, value as never, { sync: true });
  // Assigning className replaces the whole list, so an expanded mark left on the body by an
  // earlier test disappears.
  document.body.className = 'zu-BODY-wrapper';
  placeholder = document.createElement('div');
  placeholder.id = 'zu-leftpanel';
  // The placeholder must be in the document: the tests look panes up by id and check which element
  // has the focus.
  document.body.appendChild(placeholder);
  // The panel gets this handler as its parent. Tests send toolbar events through it and listen on
  // it for what the panel sends back.
  app = new EventHandler();
  render(<Widget config={getLayout('left_panel')} eventHandler={app} />, placeholder);
  await settle();
}

const query = () => new URLSearchParams(location.search);
const panel = (id: string) => document.getElementById(`${id}-panel`);
/**
 * A pane hides by class and stays in the document. One that is not there at all counts as shown,
 * since the optional chain then gives undefined.
 */
const shown = (id: string) => !panel(id)?.classList.contains('frameless-hide');

beforeEach(() => {
  // The extra parameters and the hash are there to show that choosing a pane leaves them alone.
  history.replaceState(null, '', '/book/topic.htm?f=a&x=1#part');
  // Each test starts with no screen kind, a state that has a test of its own.
  model.cpublish('KEY_SCREEN_FRAMELESS', undefined, { sync: true });
});
afterEach(() => {
  render(null, placeholder);
  placeholder.remove();
  ResponsiveScreens.activeScreen = undefined;
});

const root = () => placeholder.querySelector('.zu-layout-LEFTPANEL-left-panel');
/**
 * Open needs both marks to agree: the placeholder is not hidden and the body is marked as
 * expanded.
 */
const isOpen = () => !placeholder.classList.contains('frameless-hide') && document.body.classList.contains('zu-layout-left-panel-expanded');
async function screen(kind: 'KEY_SCREEN_DESKTOP' | 'KEY_SCREEN_PHONE') {
  // Set before the publish, so a subscriber that reads the field instead of the delivered value
  // already finds the new kind.
  ResponsiveScreens.activeScreen = kind;
  model.cpublish('KEY_SCREEN_FRAMELESS', kind, { sync: true });
  await settle();
}
/**
 * Call it before the action under test. The returned array goes on filling afterwards, so its
 * length is the number of closings since the call.
 */
function closings() {
  const sent: unknown[] = [];
  app.subscribe({ key: 'CLOSE_TOC_MOBILE', next: (v) => sent.push(v) });
  return sent;
}

describe('when the panes are tabs', () => {
  it('keeps the chosen pane in agt and drops it for the default pane', async () => {
    await mountPanel();
    expect(shown('contents')).toBe(true);
    (document.getElementById('index') as HTMLButtonElement).click();
    await settle();
    expect(query().get('agt')).toBe('index');
    expect([query().get('f'), query().get('x'), location.hash]).toEqual(['a', '1', '#part']);
    expect([shown('contents'), shown('index'), shown('glossary')]).toEqual([false, true, false]);
    (document.getElementById('contents') as HTMLButtonElement).click();
    await settle();
    // The default tab "toc" is the contents pane, and an address without agt already means the
    // default.
    expect(query().has('agt')).toBe(false);
    expect(shown('contents')).toBe(true);
  });

  it('opens on the pane that agt names', async () => {
    // Must come before the mount, as the panel has to open on the pane named in the address.
    history.replaceState(null, '', '/book/topic.htm?agt=glossary');
    await mountPanel();
    expect(document.getElementById('glossary')?.getAttribute('aria-selected')).toBe('true');
    expect(shown('glossary')).toBe(true);
  });

  it.each([
    ['the skin switches the index off', { KEY_SHOW_INDEX: false }, ['contents', 'glossary']],
    ['the project has no keywords', { HIDE_IDX: true }, ['contents', 'glossary']],
    ['the project has no glossary', { HIDE_GLO: true }, ['contents', 'index']],
    // No skin settings script (or a skin name that names none): the packaged skin's panes.
    ['never, when the skin published no settings', { KEY_SHOW_TOC: undefined, KEY_SHOW_INDEX: undefined, KEY_SHOW_GLOSSARY: undefined }, ['contents', 'index', 'glossary']],
  ])('leaves a tab out when %s', async (_label, settings, tabs) => {
    await mountPanel(settings);
    expect([...document.querySelectorAll('[role="tab"]')].map((t) => t.id)).toEqual(tabs);
  });

  it('follows Back and Forward through the pane choices', async () => {
    await mountPanel();
    (document.getElementById('index') as HTMLButtonElement).click();
    await settle();
    (document.getElementById('glossary') as HTMLButtonElement).click();
    await settle();
    const selected = () => document.querySelector('[role="tab"][aria-selected="true"]')?.id;
    expect(selected()).toBe('glossary');
    const back = async () => {
      await new Promise<void>((resolve) => {
        // The history moves asynchronously, so the listener is in place before back() is called
        // and the helper waits for popstate.
        window.addEventListener('popstate', () => resolve(), { once: true });
        history.back();
      });
      await settle();
    };
    await back();
    // Each choice made its own history entry. From glossary, one step back gives agt=index, and a
    // second gives the first address, without agt and with the contents pane.
    expect([query().get('agt'), selected(), shown('index')]).toEqual(['index', 'index', true]);
    await back();
    expect([query().has('agt'), selected(), shown('contents')]).toEqual([false, 'contents', true]);
  });

  it('leaves a tab out when its data, arriving after the panel, turn out to be empty', async () => {
    // With both values unknown the tabs are shown. Only a true that arrives later takes one away,
    // so below the glossary goes and the index stays.
    await mountPanel({ HIDE_IDX: undefined, HIDE_GLO: undefined });
    expect([...document.querySelectorAll('[role="tab"]')].map((t) => t.id)).toEqual(['contents', 'index', 'glossary']);
    model.cpublish('HIDE_GLO', true);
    model.cpublish('HIDE_IDX', false);
    await settle();
    expect([...document.querySelectorAll('[role="tab"]')].map((t) => t.id)).toEqual(['contents', 'index']);
  });
});

describe('when the skin asks for an accordion', () => {
  it('shows no tab view and keeps the chosen section in agt the same way', async () => {
    await mountPanel({ KEY_SHOW_ACCORDIAN: true });
    expect(document.querySelector('[role="tablist"]')).toBeNull();
    (document.getElementById('index') as HTMLButtonElement).click();
    await settle();
    expect(query().get('agt')).toBe('index');
    expect(document.getElementById('index')?.getAttribute('aria-expanded')).toBe('true');
  });
});

describe('opening and closing', () => {
  it('follows the toolbar on the desktop and on a phone', async () => {
    await mountPanel();
    const body = document.body;
    model.cpublish('KEY_SCREEN_FRAMELESS', 'KEY_SCREEN_DESKTOP', { sync: true });
    await settle();
    expect(body.classList.contains('zu-layout-left-panel-expanded')).toBe(true);
    // Publishing the desktop kind has opened the panel, so this toggle closes it.
    app.next('TOGGLE_TOC', {});
    await settle();
    expect(placeholder.classList.contains('frameless-hide')).toBe(true);
    expect(body.classList.contains('zu-layout-left-panel-expanded')).toBe(false);

    // Subscribed only now, so the desktop toggle above is not in the count.
    const closed: unknown[] = [];
    app.subscribe({ key: 'CLOSE_TOC_MOBILE', next: (v) => closed.push(v) });
    model.cpublish('KEY_SCREEN_FRAMELESS', 'KEY_SCREEN_PHONE', { sync: true });
    await settle();
    app.next('OPEN_TOC_MOBILE', {});
    await settle();
    expect(placeholder.classList.contains('frameless-hide')).toBe(false);
    // Opening on a phone moves the focus to the panel root.
    expect(document.activeElement).toBe(placeholder.querySelector('.zu-layout-LEFTPANEL-left-panel'));
    app.next('TOGGLE_TOC', {});
    await settle();
    // The toggle closes the open phone panel and must announce it exactly once.
    expect(closed).toHaveLength(1);
    expect(placeholder.classList.contains('frameless-hide')).toBe(true);
  });
});

describe('on a phone', () => {
  it('closes the open panel on Escape and gives the toolbar the main area back', async () => {
    await mountPanel();
    await screen('KEY_SCREEN_PHONE');
    const closed = closings();
    app.next('OPEN_TOC_MOBILE', {});
    await settle();
    // The event bubbles, so a key listener on an ancestor of the root would hear it too.
    root()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await settle();
    expect([isOpen(), closed.length]).toEqual([false, 1]);
  });
});

describe('before the screen kind is known', () => {
  it('counts as closed, so the first toggle opens it and moves the focus in', async () => {
    await mountPanel();
    // No screen kind has been published. If the panel counted as open in that state, this toggle
    // would close it.
    app.next('TOGGLE_TOC', {});
    await settle();
    expect(isOpen()).toBe(true);
    expect(document.activeElement).toBe(root());
  });
});

describe('when the screen changes', () => {
  it('opens on the desktop without taking the focus from where the reader is', async () => {
    await mountPanel();
    await screen('KEY_SCREEN_PHONE');
    expect(placeholder.classList.contains('frameless-hide')).toBe(true);
    // Puts the focus back on the body, so the last expectation can show that opening on the
    // desktop did not move it.
    (document.activeElement as HTMLElement | null)?.blur();
    await screen('KEY_SCREEN_DESKTOP');
    expect(isOpen()).toBe(true);
    expect(document.activeElement).toBe(document.body);
  });
});

describe('when a topic is swapped in place', () => {
  // The last two columns are whether the panel is open after the swap and how many closings were
  // sent.
  it.each([
    ['closes on a phone and gives the toolbar the main area back once', 'KEY_SCREEN_PHONE', false, 1],
    ['stays open on a desktop', 'KEY_SCREEN_DESKTOP', true, 0],
  ] as const)('%s', async (_label, kind, open, sent) => {
    await mountPanel();
    await screen(kind);
    const closed = closings();
    // On a phone this opens the panel first, so the topic change has something to close.
    app.next('OPEN_TOC_MOBILE', {});
    await settle();
    model.cpublish('EVT_TOPIC_CHANGED', true, { sync: true });
    await settle();
    expect([isOpen(), closed.length]).toEqual([open, sent]);
  });
});
