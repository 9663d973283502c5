/*
 * Checks how a thumbnail gets its enlarge icon and how it asks for the large picture by publishing
 * SHOW_MODAL on the shared model. The icon's address depends on two globals naming the site's host
 * and folder, so they are set before each test and deleted after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { model } from '../../../src/core/Model';
import { PopupImageWidget } from '../../../src/topic/widgets/PopupImageWidget';

const g = globalThis as { gHost?: string; gHostPath?: string };

beforeEach(() => {
  // The page lies two folders below the site folder /site/, which is why the icon's address later
  // starts with two steps up. SHOW_MODAL is cleared synchronously, since the model keeps its value
  // between tests.
  history.replaceState(null, '', '/site/guide/pictures/p.htm');
  g.gHost = location.hostname;
  g.gHostPath = '/site/';
  document.body.innerHTML = '<div id="zu-topic"><p><img id="small" src="s.png" data-zuwidget="Basic" data-popupimage="../images/big.png" alt="s"></p></div>';
  model.cpublish('SHOW_MODAL', undefined, { sync: true });
});
afterEach(() => {
  delete g.gHost;
  delete g.gHostPath;
});

describe('PopupImageWidget', () => {
  it('adds the enlarge icon after the picture once, also when bound again', () => {
    const img = document.getElementById('small')!;
    const first = new PopupImageWidget(img, img.getAttribute('data-popupimage'));
    // The icon of a binding whose widget was never disposed (markup copied as it stood).
    const second = new PopupImageWidget(img, img.getAttribute('data-popupimage'));
    const icons = document.querySelectorAll('.zu-expand-icon');
    expect(icons).toHaveLength(1);
    expect(icons[0].getAttribute('src')).toBe('../../template/images/expand.png');
    expect(img.nextElementSibling).toBe(icons[0]);
    expect(img.classList.contains('popup-image-thumbnail')).toBe(true);
    first.dispose();
    second.dispose();
    expect(document.querySelector('.zu-expand-icon')).toBeNull();
  });

  it.each([
    ['a click on the picture', (img: Element) => img.dispatchEvent(new MouseEvent('click', { bubbles: true }))],
    ['a click on the icon', (_img: Element, icon: Element) => icon.dispatchEvent(new MouseEvent('click', { bubbles: true }))],
    ['Enter', (img: Element) => img.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))],
    ['Space', (img: Element) => img.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }))],
  ])('asks for the enlarged picture on %s', (_name, act) => {
    const img = document.getElementById('small')!;
    const w = new PopupImageWidget(img, img.getAttribute('data-popupimage'));
    const icon = document.querySelector('.zu-expand-icon')!;
    expect([img.getAttribute('role'), img.getAttribute('tabindex')]).toEqual(['button', '0']);
    act(img, icon);
    expect(model.cget('SHOW_MODAL')).toEqual({ isImage: true, srcImg: '../images/big.png' });
    w.dispose();
    // Clearing the request first makes the last check meaningful: a listener that survived dispose
    // would publish it again. The icon is held in a variable, so it can still be clicked after its
    // widget is disposed.
    model.cpublish('SHOW_MODAL', undefined, { sync: true });
    act(img, icon);
    expect(model.cget('SHOW_MODAL')).toBeUndefined();
  });

  it('adds no icon where the site folder is not known', () => {
    delete g.gHost;
    delete g.gHostPath;
    const img = document.getElementById('small')!;
    // Without the two globals no icon address can be worked out, and the constructor must also
    // accept null for the picture.
    const w = new PopupImageWidget(img, null);
    expect(document.querySelector('.zu-expand-icon')).toBeNull();
    w.dispose();
  });
});
