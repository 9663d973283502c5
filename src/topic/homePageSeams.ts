// What the topic page runtime hands the home page's start-up: its own
// in-topic widget loader over the page. It comes with a region script
// (src/programs/regions/homeTopicWidgets.ts), which hands it over.
import type { StartupSeams } from '../navigation/startupSteps';
import { TopicWidgetLoader } from './widgets/TopicWidgetLoader';

export const homePageRuntime = {
  createTopicWidgetLoader: (root: ParentNode) => new TopicWidgetLoader(root),
} satisfies StartupSeams;
