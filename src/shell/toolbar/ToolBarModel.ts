// The state of a toolbar's buttons, as the toolbar layouts bind it. A
// configured button owns the fields of its slot (its id, or its position in
// the configuration): "@customButton_<slot>" (icon classes),
// "@customButtonLink_<slot>", "@customButtonToggledClass_<slot>" and
// "@toggledState_<slot>".

/** Slots the model declares; a button outside them has no icon list. */
export const SLOT_COUNT = 9;

export const TOC_SHOWN = 'ZU-LAYOUT-TOOLBAR-panel-hide';
export const TOC_HIDDEN = 'ZU-LAYOUT-TOOLBAR-panel-show';

export class ToolBarModel {
  [field: string]: unknown;
  declare tocTogglerClasses: string[];
  declare tocIconToggledState: boolean;
  /** The left-panel button's state attributes: `aria-expanded`, and `aria-controls` where the panel exists. */
  declare tocButtonAttributes: Record<string, string | boolean>;
  declare showLabels: boolean | undefined;
  declare showFav: boolean | undefined;
  declare showFilter: boolean | undefined;
  declare showBmrkSelect: boolean | undefined;
  declare showPdf: boolean | undefined;
  declare showSearchIcon: boolean | undefined;
  declare disabled: boolean;
  declare toolbarClass: string;

  constructor(iconClassName: string) {
    for (let slot = 0; slot < SLOT_COUNT; slot++) {
      this[`customButton_${slot}`] = [iconClassName];
      this[`customButtonLink_${slot}`] = '#';
      this[`customButtonToggledClass_${slot}`] = '';
      this[`toggledState_${slot}`] = false;
    }
    this.tocTogglerClasses = ['zu-button', TOC_SHOWN];
    this.tocIconToggledState = false;
    this.tocButtonAttributes = {};
    // Declared, so that a binding reads "no value" rather than the empty text.
    this.showLabels = undefined;
    this.showFav = undefined;
    this.showFilter = undefined;
    this.showBmrkSelect = undefined;
    this.showPdf = undefined;
    this.showSearchIcon = undefined;
    this.disabled = false;
    this.toolbarClass = '';
  }
}
