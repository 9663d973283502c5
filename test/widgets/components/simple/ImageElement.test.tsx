/*
 * Mounts ImageElement and reads the resulting DOM to pin its two renderings, then follows a native
 * click on the image through an EventHandler to a subscriber. A separate mount for each rendering
 * gives it a fresh container, so one query can't pick up the other's output.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventHandler } from '../../../../src/core/EventHandler';
import { ImageElement } from '../../../../src/widgets/components/simple/ImageElement';
import { mount } from '../../fixtures';

describe('ImageElement', () => {
  it('renders a span with the icon class without img, and an image titled by its alternative text with one', () => {
    expect(mount(<ImageElement iconClass="search-icon" />).container.innerHTML).toBe('<span class="search-icon"></span>');
    const img = mount(<ImageElement img="a.png" title="Search" class="c" height={10} />).container.querySelector('img')!;
    // The class is compared exactly, so the two blanks after c belong to the expected output. The
    // height is given as a number but read back as attribute text.
    expect([img.getAttribute('src'), img.alt, img.className, img.getAttribute('height')]).toEqual(['a.png', 'Search', 'c  ', '10']);
  });

  it('sends on-click with { event } from the image', () => {
    const bus = new EventHandler();
    const next = vi.fn();
    bus.subscribe({ key: 'search-clicked', next });
    const { container } = mount(<ImageElement eventHandler={bus} on-click="search-clicked" img="a.png" />);
    container.querySelector('img')!.click();
    expect(next).toHaveBeenCalledWith({ event: expect.any(MouseEvent) });
  });
});
