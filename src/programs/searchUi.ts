// The search user interface in both programs: its controllers, and the
// in-topic widget loader of the topic page runtime for the result items
// (looked up when a list asks, since that subsystem provides it later).
import '../fulltext/ui/register';
import { provideSearchUiSeams, type WidgetLoader } from '../fulltext/ui';
import { startupSeams } from '../navigation/startupSteps';

provideSearchUiSeams({
  createTopicWidgetLoader: (root) => startupSeams.createTopicWidgetLoader?.(root) as WidgetLoader | undefined,
});
