// The topic-page program: what the topic page registers (topicModules.ts),
// then the topic page's start-up.
import './topicModules';
// Arms itself: image maps follow the size of their pictures.
import '../topic/ImageMapScaler';
import { trackFocusVisible } from '../widgets/focusVisible';
import { startTopicPage } from '../topic/TopicPageMain';

trackFocusVisible();
startTopicPage();
