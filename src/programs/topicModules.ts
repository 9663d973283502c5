// Everything the topic-page program registers before it starts: the core,
// the widget framework, the topic page's components and layouts, the topic
// page's controllers of every subsystem, the seams and the default-topic
// lookup. What the page needs only later (its chrome among it) comes with
// region scripts (regions.json). Importing this module runs no start-up.
import '../core';
import '../widgets';
import '../widgets/components/topicPageSet';
import '../widgets/layouts/topicPageSet';
import '../navigation/topicPageControllers';
import '../shell/leftPanel/LeftPanelController';
import './shellSeams';
// The topic loader, in-topic widgets, mini table of contents and enlarged-image
// view come with a region script (regions/topicRuntime.ts).
import { provideLateSeams } from './regionSeams';
import { lateDefaultTopicUrl } from './lateDefaultTopic';
import { provideDefaultTopicLookup } from '../widgets/ControllerRegistry';

provideLateSeams(['renderTopicLoader', 'appendMiniToc', 'showThumbnail'], ['getGlobalWidgetLoader']);
// Page scripts open the default topic through `zu._.goToDefaultTopic`, looked up by the chrome's region.
provideDefaultTopicLookup(lateDefaultTopicUrl);
// Held for regions that would otherwise both bundle them (a region takes a
// module from the program of each page it runs on): the names of the
// toolbar's tabs (the filter and favourites, the chrome), a contents row (the
// index and glossary panes, the chrome's breadcrumbs), the modal portal and
// the language-key reader (the chrome, the topic runtime, the panes).
import '../shell/toolbar/tabName';
import '../navigation/toc/rowEntry';
import '../widgets/components/modal/ModalPortal';
import '../widgets/languageKeys';
