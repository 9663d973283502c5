// What the topic page runtime hands the topic page's start-up: the topic
// loader (which switches single-page mode on), the page's in-topic widget
// loader, the mini table of contents and the enlarged-image view. The
// topic-page program imports this module (src/programs/topicModules.ts).
import { render } from 'preact';
import { provideStartupSeams } from '../navigation/startupSteps';
import { TopicLoader } from './loader/TopicLoader';
import { MiniTocLoader } from './minitoc/MiniTocLoader';
import { ThumbnailHost } from './thumbnail/ThumbnailHost';
import './thumbnail/ThumbnailController';
import { TopicWidgetLoader } from './widgets/TopicWidgetLoader';

provideStartupSeams({
  renderTopicLoader(element, html) {
    // The loader's own division must not take over the page's topic markup
    // (the framework would reuse the first division it finds), so the
    // element is emptied first; the markup comes back cleaned.
    element.textContent = '';
    const deps = { widgetLoader: () => TopicWidgetLoader.getGlobalWidgetLoader(), miniToc: new MiniTocLoader() };
    render(<TopicLoader html={html} deps={deps} />, element);
  },
  getGlobalWidgetLoader: () => TopicWidgetLoader.getGlobalWidgetLoader(),
  appendMiniToc: () => new MiniTocLoader().appendToRightPanel(),
  showThumbnail: (request) => new ThumbnailHost().ShowModal(request as Parameters<ThumbnailHost['ShowModal']>[0]),
});
