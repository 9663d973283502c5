// The home page's menubar over the contents: loaded beside the start-up's
// data on home pages that hold its placeholder. Its controller builds on
// the contents tree's, which the home-page program does not hold, so it
// comes in a region of its own.
import '../../navigation/menubar/MenubarController';
import { menubar, menubar_item, menubar_submenu_item } from '../../widgets/layouts/menubar';
import { registerBuiltInLayouts } from '../../widgets/layouts/register';

registerBuiltInLayouts({ menubar, menubar_item, menubar_submenu_item });
