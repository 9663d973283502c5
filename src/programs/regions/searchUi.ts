// The search user interface: the search boxes with their suggestion lists,
// the result lists with their items, headers and paginator, and the
// glossary and phrase answers, with their layouts. A page shows its boxes as
// it renders them (the region comes then); the engine behind them is a
// region of its own (search.ts), loaded on first use or when the page is
// idle.
import '../../fulltext/ui/register';
import { provideSearchUiSeams, type WidgetLoader } from '../../fulltext/ui';
import { startupSeams } from '../../navigation/startupSteps';
import '../../widgets/components/search/SearchBox';
import '../../widgets/components/popover/Popover';
import { registerBuiltInLayouts } from '../../widgets/layouts/register';
import { search_with_help, search_with_help_homepage, search_with_help_modern } from '../../widgets/layouts/search';
import { searchResultLayouts } from '../../widgets/layouts/searchResults';

registerBuiltInLayouts({ search_with_help, search_with_help_homepage, search_with_help_modern, ...searchResultLayouts });

// The result items' in-topic widget loader comes from the topic page
// runtime, looked up when a list asks (it may come later than this region).
provideSearchUiSeams({
  createTopicWidgetLoader: (root) => startupSeams.createTopicWidgetLoader?.(root) as WidgetLoader | undefined,
});
