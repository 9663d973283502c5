// One entry of a menubar or header menu.

export interface MenubarItemFields {
  title?: string;
  url?: string | null;
  label?: string;
  menuItems?: MenubarItemModel[];
  active?: boolean;
  iconClass?: string;
  show?: boolean;
  tocid?: string;
}

export class MenubarItemModel {
  declare title: string;
  /** The address to open; null for a top-level book. */
  declare url: string | null;
  declare label: string;
  declare menuItems: MenubarItemModel[];
  /** The entry leads to the current topic. */
  declare active: boolean;
  declare iconClass: string | undefined;
  /** false hides the entry. */
  declare show: boolean | undefined;
  declare tocid: string | undefined;

  constructor(fields: MenubarItemFields = {}) {
    this.title = fields.title ?? '';
    this.url = fields.url ?? null;
    this.label = fields.label ?? this.title;
    this.menuItems = fields.menuItems ?? [];
    this.active = fields.active ?? false;
    this.iconClass = fields.iconClass;
    this.show = fields.show;
    this.tocid = fields.tocid;
  }
}
