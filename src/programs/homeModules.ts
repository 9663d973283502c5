// Everything the home-page program registers before it starts: the core, the
// widget framework, the home page's components, the whole layout catalogue
// and the home page's controllers. Importing this module runs no start-up.
import '../core';
import '../widgets';
import '../widgets/components/homePageSet';
import '../widgets/layouts';
import '../navigation/homePageControllers';
