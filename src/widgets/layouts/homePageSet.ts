// The descriptions the home-page program registers: what the home page
// shows before any region script has run (the header's title and menu, the
// caption bar and search box, the tiles, the toolbar, the sidebar, the
// applied-filter panel, the footer, the skip link). The regions register
// the rest (src/programs/regions.json names them); test/programs checks that
// the two together cover every layout the home page can reach.
import { home_page_search_bar, homepage_intro_tiles, homepage_skip_to_content } from './chrome';
import { home_page_toc_tiles, toc_homepage_widget } from './navigation';
import { registerBuiltInLayouts } from './register';

registerBuiltInLayouts({
  homepage_intro_tiles,
  home_page_toc_tiles,
  home_page_search_bar,
  toc_homepage_widget,
  homepage_skip_to_content,
});
