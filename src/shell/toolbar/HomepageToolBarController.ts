// The home page's toolbar (layout `homepage_tool_bar`): the toolbar's
// behaviour with the home page's icon classes. Its panels open in the home
// page's sidebar.

import { Constants } from '../../core/Constants';
import { registerController } from '../../widgets/ControllerRegistry';
import type { ToolbarId } from './panelProtocol';
import { ToolBarController } from './ToolBarController';

export class HomepageToolBarController extends ToolBarController {
  override get layoutId(): ToolbarId {
    return 'homepage_tool_bar';
  }

  override get answersToc(): boolean {
    return false;
  }

  override get iconClassName(): string {
    return Constants.CSS_DEFAULT_CLASSES.HOMEPAGE_TOOL_BAR_SPAN_CLASS;
  }

  override get iconAppliedClassName(): string {
    return Constants.CSS_DEFAULT_CLASSES.HOMEPAGE_TOOL_BAR_SPAN_APPLIED_CLASS;
  }
}

registerController('HomepageToolBarController', HomepageToolBarController);
