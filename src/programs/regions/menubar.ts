// The topic pages' menubar over the contents and its second-level list:
// loaded beside the start-up's data on pages that hold its placeholder. The
// menubar-entry and second-level controllers serve any layout a site puts
// on its topic pages.
import '../../navigation/menubar/MenubarController';
import '../../navigation/menubar/MenubarItemController';
import '../../navigation/menubar/SecondLevelTOCController';
import { menubar, menubar_item, menubar_submenu_item, second_level_toc, second_level_toc_item } from '../../widgets/layouts/menubar';
import { registerBuiltInLayouts } from '../../widgets/layouts/register';

registerBuiltInLayouts({ menubar, menubar_item, menubar_submenu_item, second_level_toc, second_level_toc_item });
