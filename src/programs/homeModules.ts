// Everything the home-page program registers before it starts: the core, the
// widget framework, the home page's components and layouts, the home page's
// controllers of every subsystem, the seams and the default-topic lookup.
// What the page needs only later comes with region scripts (regions.json).
// Importing this module runs no start-up.
import '../core';
import '../widgets';
import '../widgets/components/homePageSet';
import '../widgets/layouts/homePageSet';
import '../navigation/homePageControllers';
import '../shell/selectPanel';
import '../shell/homePageChrome';
import './shellSeams';
import { getDefaultTopicUrl } from '../navigation/breadcrumbs/defaultTopic';
import { provideDefaultTopicLookup } from '../widgets/ControllerRegistry';

// Page scripts open the default topic through `zu._.goToDefaultTopic`.
provideDefaultTopicLookup(getDefaultTopicUrl);
// The home page's in-topic widgets.
import '../topic/homePageSeams';
