// The topic-page program: what the topic page registers (topicModules.ts),
// the regions it can load, then the topic page's start-up.
import './topicModules';
import './sharedModules';
import { loadPlacedRegions, programFolder, provideRegions } from '../core/regionLoader';
// Arms itself: image maps follow the size of their pictures.
import '../topic/ImageMapScaler';
import { trackFocusVisible } from '../widgets/focusVisible';
import { startTopicPage } from '../topic/TopicPageMain';
import { regionsOf } from './regions';

provideRegions(regionsOf('topic'), programFolder());
loadPlacedRegions();
trackFocusVisible();
startTopicPage();
