/*
 * Checks how WidgetHolder turns link settings into a box around an iframe: classes and sizes land
 * on the outer element, and the href on the frame inside. An href that is refused still leaves the
 * box, just without a frame.
 */
import { describe, expect, it } from 'vitest';
import { WidgetHolder } from '../../../../src/widgets/components/simple/WidgetHolder';
import { mount } from '../../fixtures';

describe('WidgetHolder', () => {
  it('carries the popover classes and the size of the link, and shows the linked page', () => {
    const { container } = mount(
      <WidgetHolder className="zu-popover" class="zu-hyperlink-popover" style={{ height: '200', width: '50%', placement: 'top' }} href="b/page.htm" />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.className).toBe('zu-popover zu-hyperlink-popover');
    // A bare number gets the unit px, so "200" becomes "200px", while "50%" is kept. The placement
    // goes to a data attribute, not into the CSS.
    expect([box.style.height, box.style.width, box.dataset.placement]).toEqual(['200px', '50%', 'top']);
    expect(box.querySelector('iframe')!.getAttribute('src')).toBe('b/page.htm');
  });

  // The third column is the sandbox attribute, where null means that it is absent.
  it.each([
    ['a page of the site', 'b/page.htm', null],
    ['a page of another origin, sandboxed', 'https://other.example/x.htm', 'allow-scripts allow-same-origin allow-forms allow-popups'],
  ])('frames %s', (_name, href, sandbox) => {
    const frame = mount(<WidgetHolder href={href} />).container.querySelector('iframe')!;
    expect([frame.getAttribute('src'), frame.getAttribute('sandbox')]).toEqual([href, sandbox]);
  });

  it('ignores size texts that are no sizes and addresses that may not be shown', () => {
    const { container } = mount(<WidgetHolder style={{ height: '1px;background:url(x)', width: '' }} href="javascript:alert(1)" />);
    const box = container.firstElementChild as HTMLElement;
    // Accepts a missing style attribute as well as an empty one; neither the text with a second
    // declaration nor the empty width may leave a trace.
    expect(box.getAttribute('style') ?? '').toBe('');
    expect(box.querySelector('iframe')).toBeNull();
    expect(mount(<WidgetHolder href="mailto:a@b.example" />).container.querySelector('iframe')).toBeNull();
  });
});
