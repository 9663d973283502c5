// What the topic page runtime hands the home page's start-up: its own
// in-topic widget loader over the page. The home-page program imports this
// module (src/programs/homeModules.ts).
import { provideStartupSeams } from '../navigation/startupSteps';
import { TopicWidgetLoader } from './widgets/TopicWidgetLoader';

provideStartupSeams({
  createTopicWidgetLoader: (root) => new TopicWidgetLoader(root),
});
