// What the topic page runtime hands the topic page's start-up: the topic
// loader (which switches single-page mode on), the page's in-topic widget
// loader, the mini table of contents and the enlarged-image view. They come
// with the topic page's runtime region (src/programs/regions/topicRuntime.ts),
// which hands them over; the program's start-up calls stand-ins until then.
import { render } from 'preact';
import { whenMarkupReady } from '../core/SafeMarkup';
import type { StartupSeams } from '../navigation/startupSteps';
import { TopicLoader } from './loader/TopicLoader';
import { MiniTocLoader } from './minitoc/MiniTocLoader';
import { ThumbnailHost } from './thumbnail/ThumbnailHost';
import './thumbnail/ThumbnailController';
import { TopicWidgetLoader } from './widgets/TopicWidgetLoader';

export const topicPageRuntime = {
  renderTopicLoader(element: HTMLElement, html: string, _events?: unknown, pageAddress?: string): void {
    // The page's own topic stays as the page has it until its markup can be
    // cleaned (the sanitiser may still be on its way): the reader never sees
    // its text in its place. A link followed meanwhile (before this region
    // came, even) has changed the address; the loader then shows that topic.
    const address = pageAddress || location.href;
    let later = false;
    whenMarkupReady(() => {
      // The loader's own division must not take over the page's topic markup
      // (the framework would reuse the first division it finds), so the
      // element is emptied first; the markup comes back cleaned, and the
      // widgets are bound to it anew.
      element.textContent = '';
      const widgets = TopicWidgetLoader.getGlobalWidgetLoader();
      const deps = { widgetLoader: () => widgets, miniToc: new MiniTocLoader() };
      render(<TopicLoader html={html} address={address} deps={deps} />, element);
      // In the same turn the start-up binds them right after this call.
      if (later) widgets.reload();
    });
    later = true;
  },
  getGlobalWidgetLoader: () => TopicWidgetLoader.getGlobalWidgetLoader(),
  appendMiniToc: () => new MiniTocLoader().appendToRightPanel(),
  showThumbnail: (request: unknown) => new ThumbnailHost().ShowModal(request as Parameters<ThumbnailHost['ShowModal']>[0]),
} satisfies StartupSeams;
