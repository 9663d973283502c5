// The home page's chrome: its toolbar and the sidebar that hosts the
// toolbar's panels, the logo and title links, the header menu, the footer
// and the applied-filter chips, with their layouts and the components only
// they use. The tiles show first; the chrome comes as the page renders its
// placeholders, into room the skin keeps for it.
import { provideFromRegion } from '../../core/regionLoader';
import '../../shell/homePageChrome';
import '../../shell/selectPanel';
import '../../widgets/components/tabs/Tabs';
import '../../widgets/components/toolbar/Toolbar';
import '../../widgets/components/menubar/Menubar';
import { footer, homepage_header_menu, homepage_info_bar, project_title, topic_title_holder } from '../../widgets/layouts/pageFrame';
import { registerBuiltInLayouts } from '../../widgets/layouts/register';
import { homepage_select_panel, homepage_selected_filter_item } from '../../widgets/layouts/selectPanel';
import { homepage_right_panel, homepage_tool_bar } from '../../widgets/layouts/toolbars';
import { TOOLBAR_LAYOUTS } from '../../widgets/LayoutConfigManager';
import { buildToolbarLayouts } from '../../widgets/layouts/rebuiltToolbars';
import { getDefaultTopicUrl } from '../../navigation/breadcrumbs/defaultTopic';
import { DEFAULT_TOPIC_URL } from '../lateDefaultTopic';

registerBuiltInLayouts({
  homepage_tool_bar,
  homepage_right_panel,
  homepage_select_panel,
  homepage_selected_filter_item,
  project_title,
  topic_title_holder,
  homepage_info_bar,
  homepage_header_menu,
  footer,
});

// The toolbars rebuilt from the configured custom buttons, which the layout
// configuration publishes once this has come.
provideFromRegion(TOOLBAR_LAYOUTS, buildToolbarLayouts);
// The default topic's address, for the page scripts' `zu._.goToDefaultTopic`.
provideFromRegion(DEFAULT_TOPIC_URL, getDefaultTopicUrl);
