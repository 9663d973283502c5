// The topic-page program: the core, the widget framework with its components
// and layout catalogue, the controllers, then the topic page's start-up.
import '../core';
import '../widgets';
import '../widgets/components';
import '../widgets/layouts';
import '../navigation/controllers';
import '../shell/cookieConsent/AskCookiesController';
import '../shell/selectPanel';
import { trackFocusVisible } from '../widgets/focusVisible';
import { startTopicPage } from '../topic/TopicPageMain';

trackFocusVisible();
startTopicPage();
