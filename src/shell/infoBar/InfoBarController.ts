// The header's logo link and title link (layouts `logo_holder`,
// `topic_title_holder`, `project_title`, `homepage_info_bar`, `info_bar`).
// Each placement has its own controller. The links lead home; while the
// search box is open the title steps aside, and on a phone the logo too,
// except where the search sits in the toolbar, on the home page and in the
// top-navigation layout.

import { Constants } from '../../core/Constants';
import { consts } from '../../core/consts';
import { model } from '../../core/Model';
import { UrlHelper } from '../../core/UrlHelper';
import { registerController } from '../../widgets/ControllerRegistry';
import { WidgetController } from '../../widgets/WidgetController';
import { goToHome, homePageAddress } from './goHome';

const HIDE = Constants.CSS_DEFAULT_CLASSES.FRAMELESS_HIDE;
const LOGO = 'ZU-LAYOUT-HEADER-logo';

export class InfoBarModel {
  title = '';
  hideTitle = false;
  logodivExtraClass = '';
  homepageUrl = '';
  labelClass = '';
}

/** The page's logo element, looked up each time (a page may carry its own). */
function logoElement(): Element | undefined {
  return document.getElementsByClassName(LOGO)[0];
}

export class InfoBarController extends WidgetController<InfoBarModel> {
  override initModel(): void {
    const m = new InfoBarModel();
    const logo = model.cget('KEY_LOGO_URL');
    if (typeof logo === 'string' && logo !== '') {
      m.homepageUrl = logo;
    } else {
      const home = homePageAddress();
      m.homepageUrl = model.cget('KEY_PUBLISH_MODE') ? UrlHelper.updateUrlParams(home, UrlHelper.params()) : home;
    }
    this.model = m;
  }

  override registerCommands(): void {
    this.subscribe({ key: 'homePageClicked', next: () => goToHome() });
  }

  override initWidget(): void {
    this.onDispose(model.csubscribe('EVT_GO_TO_HOME', () => goToHome(), { initDone: true }));
    this.zusubscribe(consts('SEARCH_WIDGET_VISIBLE'), (visible) => this.showSearch(visible === true));
    this.zusubscribe(consts('KEY_LOGO_URL'), (logo) => {
      if (typeof logo !== 'string' || logo === '') return;
      this.model!.homepageUrl = logo;
      this.rerender();
    });
    this.zusubscribe(consts('KEY_SCREEN_FRAMELESS'), () => this.showSearch(model.cget('SEARCH_WIDGET_VISIBLE') === true));
    const title = model.cget('KEY_HEADER_TITLE');
    this.model!.title = typeof title === 'string' ? title : '';
    this.rerender();
  }

  /** The search box opened or closed. */
  showSearch(visible: boolean): void {
    const m = this.model!;
    const logo = logoElement();
    const keepsPlace = !!model.cget('KEY_TOOLBAR_SEARCH') || !!model.cget('IS_HOMEPAGE') || model.cget('KEY_TOP_NAVIGATION') === true;
    const phone = model.cget('KEY_SCREEN_FRAMELESS') === 'KEY_SCREEN_PHONE';
    if (visible && !keepsPlace) {
      m.hideTitle = true;
      m.logodivExtraClass = phone ? HIDE : '';
      logo?.classList.toggle(HIDE, phone);
    } else {
      if (!visible) m.hideTitle = false;
      m.logodivExtraClass = '';
      logo?.classList.remove(HIDE);
    }
    this.rerender();
  }
}

registerController('InfoBarController', InfoBarController);
