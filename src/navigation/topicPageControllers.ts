// Loading this module registers the navigation controllers that the topic
// page shows first: the contents. The breadcrumbs and the browse sequence
// come with the page's chrome (src/programs/regions/topicChrome.ts).
// The topic-page program imports it beside the other subsystems' sets
// (src/programs/topicModules.ts); the index and glossary panes and the
// menubar come with region scripts (src/programs/regions/panes.ts,
// menubar.ts). test/programs checks the program against the layouts.
import './toc/TOCController';
import './toc/TreeItemContentController';
