// Everything the home-page program registers before it starts: the core, the
// widget framework, the home page's components, the whole layout catalogue,
// the home page's controllers of every subsystem and the default-topic lookup. Importing this
// module runs no start-up.
import '../core';
import '../widgets';
import '../widgets/components/homePageSet';
import '../widgets/layouts';
import '../navigation/homePageControllers';
import '../shell/selectPanel';
import '../shell/homePageChrome';
import './shellSeams';
import './searchUi';
import { getDefaultTopicUrl } from '../navigation/breadcrumbs/defaultTopic';
import { provideDefaultTopicLookup } from '../widgets/ControllerRegistry';

// Page scripts open the default topic through `zu._.goToDefaultTopic`.
provideDefaultTopicLookup(getDefaultTopicUrl);
// The home page's in-topic widgets.
import '../topic/homePageSeams';
