// The topic page's chrome: the classic and top-navigation toolbars, the
// bottom toolbar, the right panel and the toolbar pop-up that host the
// toolbars' panels, sharing, the logo and title links, the header menu, the
// applied-filter panel with the breadcrumbs, and the browse-sequence links,
// with their layouts and the components only they use. The contents tree
// shows first; the chrome comes as the page renders its placeholders, into
// room the skin keeps for it.
import { provideFromRegion } from '../../core/regionLoader';
import { provideBrowseSequence } from '../../shell/topicPageChrome';
import '../../shell/selectPanel';
import '../../navigation/breadcrumbs/BreadCrumbController';
import '../../navigation/breadcrumbs/BRDCrmbItemController';
import '../../navigation/brs/BRSSEQController';
import { BrowseSequence } from '../../navigation/brs/BrowseSequence';
import '../../widgets/components/toolbar/Toolbar';
import '../../widgets/components/menubar/Menubar';
import '../../widgets/components/modal/Popup';
import '../../widgets/components/modal/Detachable';
import { header_menu, logo_holder, topic_title_holder } from '../../widgets/layouts/pageFrame';
import { registerBuiltInLayouts } from '../../widgets/layouts/register';
import { select_panel, selected_filter_item, selected_filters } from '../../widgets/layouts/selectPanel';
import {
  bottom_toolbar,
  modern_tool_bar,
  right_panel,
  share_topic,
  share_topic_item,
  tool_bar,
  toolbar_dropdown_header,
  toolbar_dropdown_list_item,
  toolbar_popup,
  top_nav_toolbar_wrapper,
} from '../../widgets/layouts/toolbars';
import { brdcrmb, brdcrmb_item, brs_seq, brs_seq_top_nav } from '../../widgets/layouts/trail';
import { TOOLBAR_LAYOUTS } from '../../widgets/LayoutConfigManager';
import { buildToolbarLayouts } from '../../widgets/layouts/rebuiltToolbars';
import { getDefaultTopicUrl } from '../../navigation/breadcrumbs/defaultTopic';
import { DEFAULT_TOPIC_URL } from '../lateDefaultTopic';

registerBuiltInLayouts({
  tool_bar,
  modern_tool_bar,
  top_nav_toolbar_wrapper,
  bottom_toolbar,
  right_panel,
  toolbar_popup,
  toolbar_dropdown_header,
  toolbar_dropdown_list_item,
  share_topic,
  share_topic_item,
  logo_holder,
  topic_title_holder,
  header_menu,
  select_panel,
  selected_filters,
  selected_filter_item,
  brdcrmb,
  brdcrmb_item,
  brs_seq,
  brs_seq_top_nav,
});

// The bottom toolbar reads the browse sequence through the navigation's reader.
provideBrowseSequence(() => new BrowseSequence());
// The toolbars rebuilt from the configured custom buttons, which the layout
// configuration publishes once this has come.
provideFromRegion(TOOLBAR_LAYOUTS, buildToolbarLayouts);
// The default topic's address, for the page scripts' `zu._.goToDefaultTopic`.
provideFromRegion(DEFAULT_TOPIC_URL, getDefaultTopicUrl);
