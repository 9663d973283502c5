// The home page's footer (layout `footer`): the project's language code and
// up to ten custom links that the project settings register in the consts
// registry as `custom_link_<n>`, `custom_link_<n>_label` and
// `custom_link_<n>_show`. Read once, on mount.

import { consts } from '../../core/consts';
import { model } from '../../core/Model';
import { registerController } from '../../widgets/ControllerRegistry';
import { WidgetController } from '../../widgets/WidgetController';

export const FOOTER_LINK_COUNT = 10;

/** The labels of the links shown when the settings name none (links 5 to 10 are hidden then). */
const DEFAULT_LABELS: Readonly<Record<number, string>> = {
  1: 'Contact us',
  2: 'Privacy Policy',
  3: 'Terms and Conditions',
  4: 'Blog',
};

export interface FooterLink {
  show: boolean;
  url: string;
  label: string;
}

/** A name the settings did not register reads as undefined. */
export type Registered = (name: string) => unknown;

const registered: Registered = (name) => consts(name);

/**
 * Link n as the settings give it, the defaults filling in what they leave
 * out. A registered show setting decides, so false hides one of the first
 * four links too.
 */
export function footerLink(n: number, read: Registered = registered): FooterLink {
  const show = read(`custom_link_${n}_show`);
  const url = read(`custom_link_${n}`);
  const label = read(`custom_link_${n}_label`);
  return {
    show: show === undefined || show === null ? n in DEFAULT_LABELS : !!show && show !== 'false',
    url: typeof url === 'string' ? url : '',
    label: typeof label === 'string' && label !== '' ? label : (DEFAULT_LABELS[n] ?? ''),
  };
}

export class FooterController extends WidgetController<Record<string, unknown>> {
  override initModel(): void {
    this.model = { langLabel: '' };
  }

  override initWidget(): void {
    const m = this.model!;
    const lang = model.cget('KEY_LNG_NAME');
    m.langLabel = typeof lang === 'string' && lang !== '' ? lang.toUpperCase() : 'EN';
    for (let n = 1; n <= FOOTER_LINK_COUNT; n++) {
      const link = footerLink(n);
      m[`custom_link_${n}_show`] = link.show;
      m[`custom_link_${n}`] = link.url;
      m[`custom_link_${n}_label`] = link.label;
    }
    this.rerender();
  }
}

registerController('FooterController', FooterController);
