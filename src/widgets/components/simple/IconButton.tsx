// `icon_button`: a `Button` that shows its icon through the classes of the
// button element itself: "zu-button" first (added when the given list lacks
// it), then `spanClassList`, then the `iconClass` classes. No icon element.
//   iconClass X                          -> "zu-button X"
//   spanClassList [A], iconClass X       -> "zu-button A X"
//   spanClassList [zu-button, A], X      -> "zu-button A X"
import { classText, toList } from '../../BaseComponent';
import { registerComponent } from '../../ComponentRegistry';
import { Button, type ButtonProps } from './Button';

const BUTTON_CLASS = 'zu-button';

function classNamesOf(value: unknown): string[] {
  return classText(value).split(/\s+/).filter(Boolean);
}

export class IconButton extends Button<ButtonProps> {
  protected override buttonClasses(): string {
    const given = this.props.spanClassList;
    const list = given == null || given === '' ? [BUTTON_CLASS] : toList(given).flatMap(classNamesOf);
    if (!list.includes(BUTTON_CLASS)) list.unshift(BUTTON_CLASS);
    return [...list, ...classNamesOf(this.props.iconClass)].join(' ');
  }

  protected override iconClasses(): undefined {
    return undefined;
  }
}

registerComponent('icon_button', IconButton);
