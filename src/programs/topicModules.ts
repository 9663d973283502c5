// Everything the topic-page program registers before it starts: the core,
// the widget framework, the topic page's components, the whole layout
// catalogue and the topic page's controllers. Importing this module runs no
// start-up.
import '../core';
import '../widgets';
import '../widgets/components/topicPageSet';
import '../widgets/layouts';
import '../navigation/topicPageControllers';
