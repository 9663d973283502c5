// The topic-page program: what the topic page registers (topicModules.ts),
// the regions it can load, then the topic page's start-up.
import './topicModules';
import './sharedModules';
import { loadPlacedRegions, programFolder, provideRegions } from '../core/regionLoader';
// Image maps follow the size of their pictures, once the page holds one.
import { watchImageMaps } from '../topic/imageMapWatch';
import { trackFocusVisible } from '../widgets/focusVisible';
import { startTopicPage } from '../topic/TopicPageMain';
import { regionsOf } from './regions';

provideRegions(regionsOf('topic'), programFolder());
loadPlacedRegions();
trackFocusVisible();
watchImageMaps();
startTopicPage();
