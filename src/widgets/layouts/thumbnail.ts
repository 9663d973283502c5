// The enlarged-image view of in-topic pictures, which comes with the topic
// region script.

import type { LayoutDescription } from '../LayoutNode';

export const thumbnail = {
  id: 'thumbnail',
  component: 'divElement',
  controller: 'ThumbnailController',
  class: 'ZU-LAYOUT-thumbnail-img-container',
  items: [
    { component: 'button', props: { spanClassList: ['ZU-LAYOUT-thumbnail-close'], 'on-click': 'close', htmlId: 'closePopup', title: '#closePopup' } },
    { component: 'icon', props: { class: 'ZU-LAYOUT-thumbnail-image', img: '@srcImg' } },
  ],
} satisfies LayoutDescription;

/** Every description of this file by layout id. */
export const thumbnailLayouts = {
  thumbnail,
} satisfies Record<string, LayoutDescription>;
