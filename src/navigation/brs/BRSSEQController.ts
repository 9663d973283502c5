// The previous and next links of the browse sequence (layouts `brs_seq` below
// the topic and `brs_seq_top_nav` in the top-navigation toolbar).

import { model } from '../../core/Model';
import { consts } from '../../core/consts';
import { ResponsiveScreens } from '../../core/ResponsiveScreens';
import { registerController } from '../../widgets/ControllerRegistry';
import { WidgetController } from '../../widgets/WidgetController';
import { BrowseSequence } from './BrowseSequence';

export class BRSSEQModel {
  showPrev = false;
  showNext = false;
  prevUrl = '';
  nextUrl = '';
  disablePrev = true;
  disableNext = true;
  hide = true;
}

export class BRSSEQController extends WidgetController<BRSSEQModel> {
  declare brsUtil: BrowseSequence;

  override initModel(): void {
    this.model = new BRSSEQModel();
  }

  override initWidget(): void {
    this.brsUtil = new BrowseSequence();
    this.brsUtil.init();
    this.initBrowseSequence();
    this.zusubscribe(consts('SHOW_BROWSE_SEQUENCE_IN_RIGHT_PANEL'), (flag) => this.setShowBRS(flag));
    this.zusubscribe(consts('KEY_SCREEN_FRAMELESS'), () => this.setShowBRS(model.cget('SHOW_BROWSE_SEQUENCE_IN_RIGHT_PANEL')));
    this.onDispose(model.csubscribe('EVT_TOPIC_CHANGED', () => this.initBrowseSequence(), { initDone: true }));
    // A page's own sequence script may run after the widget started: take it when it comes.
    this.onDispose(
      model.csubscribe(
        'KEY_BRS_DATA',
        (value) => {
          if (!value) return;
          this.brsUtil.init();
          this.initBrowseSequence();
        },
        { initDone: true },
      ),
    );
  }

  initBrowseSequence(): void {
    const m = this.model!;
    const index = this.brsUtil.findUrl();
    if (index < 0) {
      m.showPrev = m.showNext = false;
      m.disablePrev = m.disableNext = true;
    } else {
      const next = this.brsUtil.getNext(index);
      const prev = this.brsUtil.getPrev(index);
      m.showNext = next !== undefined;
      m.disableNext = next === undefined;
      if (next !== undefined) m.nextUrl = next;
      m.showPrev = prev !== undefined;
      m.disablePrev = prev === undefined;
      if (prev !== undefined) m.prevUrl = prev;
    }
    this.setShowBRS(model.cget('SHOW_BROWSE_SEQUENCE_IN_RIGHT_PANEL'));
  }

  /** Hidden on the desktop view while the right panel shows the sequence, and whenever there is no neighbour. */
  setShowBRS(inRightPanel: unknown): void {
    const m = this.model!;
    m.hide = (!!inRightPanel && ResponsiveScreens.isDesktopView()) || (m.disablePrev && m.disableNext);
    this.rerender();
  }
}

registerController('BRSSEQController', BRSSEQController);
