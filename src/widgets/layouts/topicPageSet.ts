// The descriptions the topic-page program registers: what a topic page
// shows before any region script has run (the left panel with its contents
// tree, the toolbars and their pop-ups, the right panel, the applied-filter
// panel with the breadcrumbs, the browse-sequence links, the header, the
// search boxes, the enlarged-image view). The regions register the rest
// (src/programs/regions.json names them); test/programs checks that the two
// together cover every layout a topic page can reach.
import { skip_to_content } from './chrome';
import { header_menu, logo_holder, topic_title_holder } from './pageFrame';
import { select_panel, selected_filter_item, selected_filters } from './selectPanel';
import { thumbnail } from './thumbnail';
import { brdcrmb, brdcrmb_item, brs_seq, brs_seq_top_nav, contents, left_panel, toc_item_content } from './navigation';
import { registerBuiltInLayouts } from './register';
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
} from './toolbars';

registerBuiltInLayouts({
  tool_bar,
  modern_tool_bar,
  left_panel,
  contents,
  logo_holder,
  topic_title_holder,
  select_panel,
  right_panel,
  toc_item_content,
  selected_filter_item,
  brs_seq,
  brdcrmb_item,
  toolbar_dropdown_header,
  toolbar_dropdown_list_item,
  thumbnail,
  brdcrmb,
  toolbar_popup,
  selected_filters,
  header_menu,
  share_topic,
  share_topic_item,
  brs_seq_top_nav,
  top_nav_toolbar_wrapper,
  skip_to_content,
  bottom_toolbar,
});
