// The descriptions the topic-page program registers: what a topic page
// shows before any region script has run (the left panel with its contents
// tree, the skip link). The regions register the
// rest, the page's chrome among it (src/programs/regions.json names them);
// test/programs checks that the two together cover every layout a topic
// page can reach.
import { skip_to_content } from './chrome';
import { contents, left_panel, toc_item_content } from './navigation';
import { registerBuiltInLayouts } from './register';

registerBuiltInLayouts({
  left_panel,
  contents,
  toc_item_content,
  skip_to_content,
});
