// `icon`: an element carrying the icon classes (the skin draws the icon
// through them), or the image `img` when one is given (the enlarged image of
// the thumbnail view).
import type { VNode } from 'preact';
import { classText, textOf } from '../../BaseComponent';
import { registerComponent } from '../../ComponentRegistry';

export interface IconProps {
  class?: unknown;
  img?: unknown;
  /** Alternative text of the image. */
  title?: unknown;
  show?: unknown;
  hide?: unknown;
}

export function Icon(props: IconProps): VNode | null {
  if (props.show === false || props.hide === true) return null;
  const cls = classText(props.class) || undefined;
  if (typeof props.img === 'string' && props.img !== '') {
    return <img class={cls} src={props.img} alt={textOf(props.title)} />;
  }
  return <span class={cls} aria-hidden="true" />;
}

registerComponent('icon', Icon);
