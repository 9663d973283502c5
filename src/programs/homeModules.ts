// Everything the home-page program registers before it starts: the core, the
// widget framework, the home page's components and layouts, the home page's
// controllers of every subsystem, the seams and the default-topic lookup.
// What the page needs only later (its chrome among it) comes with region
// scripts (regions.json).
// Importing this module runs no start-up.
import '../core';
import '../widgets';
import '../widgets/components/homePageSet';
import '../widgets/layouts/homePageSet';
import '../navigation/homePageControllers';
import './shellSeams';
import { lateDefaultTopicUrl } from './lateDefaultTopic';
import { provideDefaultTopicLookup } from '../widgets/ControllerRegistry';

// Page scripts open the default topic through `zu._.goToDefaultTopic`, looked up by the chrome's region.
provideDefaultTopicLookup(lateDefaultTopicUrl);
// The home page's in-topic widgets come with a region script
// (regions/homeTopicWidgets.ts).
import { provideLateSeams } from './regionSeams';

provideLateSeams([], ['createTopicWidgetLoader']);
// Held for the regions that both pages load (the consent prompt, the search
// interface, the filter and favourites): a region takes a module from the
// program of each page it runs on, so these must be in both programs.
import '../widgets/components/modal/ModalPortal';
import '../widgets/languageKeys';
import '../shell/toolbar/tabName';
