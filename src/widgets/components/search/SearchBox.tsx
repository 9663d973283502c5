// `search`: the search box (a text field with an optional search icon, clear
// icon and list of word suggestions) or, collapsed, the search icon alone.
//
// A controlled view: it shows the text and suggestions its controller passes
// and reports every key, change and outside click as commands; it never
// searches or filters by itself. Arrow keys, Enter and Escape reach the
// controller through "on-keyup"; the controller moves the active suggestion
// and passes it back as `activePredication`.
//
// Suggestion ids are made from the position ("search-prediction-0", ...),
// never from the text: texts with blanks or other characters made invalid
// ids, and two equal suggestions made the same id twice. Every box after the
// first of the page adds its own number ("search-predications-2",
// "search-prediction-2-0"), so that two boxes never share an id and each
// field points at its own list.
import { createRef, type RefObject, type VNode } from 'preact';
import { Constants } from '../../../core/Constants';
import { equalPlain } from '../../../core/utils/plainData';
import { BaseComponent, classText, componentEvent, safeAttributes, toList, textOf, type BaseProps, type EventLike } from '../../BaseComponent';
import { registerComponent } from '../../ComponentRegistry';
import { isClickInside } from '../../renderNode';
import { IconButton } from '../simple/IconButton';
import { ImageElement } from '../simple/ImageElement';
import { TextField } from '../simple/TextField';

export const PREDICTIONS_ID = 'search-predications';
export const PREDICTION_ID_PREFIX = 'search-prediction-';
const INVISIBLE = Constants.CSS_DEFAULT_CLASSES.FRAMELESS_INVISIBLE;

export interface SearchBoxProps extends BaseProps {
  /** The field's accessible name; the placeholder, else the title, when missing. */
  label?: unknown;
  predictions?: unknown;
  activePredication?: unknown;
  autoComplete?: unknown;
  hideInputBox?: unknown;
  showSearchIcon?: unknown;
  triggerSearchOnFocus?: unknown;
  showCrossIcon?: unknown;
  crossIconClass?: unknown;
  crossIconTitle?: unknown;
  searchIconDivClass?: unknown;
  searchContainerClass?: unknown;
  searchRegionProps?: unknown;
  textFieldClass?: unknown;
  textFieldExtraClass?: unknown;
  predictionsContainer?: unknown;
  predictionsClass?: unknown;
  listItemClass?: unknown;
  searchResultElementId?: unknown;
}

interface SearchBoxState {
  text: string;
  predictions: string[];
  crossVisible: boolean;
  focusOnRender: boolean;
}

const listOf = (value: unknown): string[] => toList(value).map(textOf);

let boxCount = 0;

/** The position of the active suggestion among the suggestions, or -1. */
export function activeIndex(predictions: readonly string[], active: unknown): number {
  const text = textOf(active);
  return text === '' ? -1 : predictions.indexOf(text);
}

export class SearchBox extends BaseComponent<SearchBoxProps, SearchBoxState> {
  private readonly rootRef = createRef<HTMLDivElement>();
  private readonly listRef = createRef<HTMLUListElement>();
  /** The text field component. */
  declare readonly searchbox: RefObject<TextField>;
  declare private listening: boolean;
  declare private propsArrived: boolean;
  /** The id of the suggestion list and the prefix of its entries' ids. */
  declare readonly listId: string;
  declare readonly itemIdPrefix: string;

  constructor(props: SearchBoxProps) {
    super(props);
    (this as { searchbox: RefObject<TextField> }).searchbox = createRef();
    this.listening = false;
    this.propsArrived = false;
    boxCount += 1;
    const suffix = boxCount === 1 ? '' : `-${boxCount}`;
    (this as { listId: string }).listId = `${PREDICTIONS_ID}${suffix}`;
    (this as { itemIdPrefix: string }).itemIdPrefix = boxCount === 1 ? PREDICTION_ID_PREFIX : `${PREDICTION_ID_PREFIX}${boxCount}-`;
    const text = textOf(props.text);
    this.state = {
      text,
      predictions: listOf(props.predictions),
      // A box that starts with a text (a search in the address) can be cleared at once.
      crossVisible: text !== '',
      focusOnRender: props.hideInputBox === true,
    };
  }

  /** The root element of the box. */
  get root(): HTMLDivElement | null {
    return this.rootRef.current;
  }

  /** The suggestion list element, or null while no suggestion is shown. */
  get predictionElement(): HTMLUListElement | null {
    return this.listRef.current;
  }

  override componentWillReceiveProps(next: SearchBoxProps): void {
    const text = textOf(next.text);
    const predictions = listOf(next.predictions);
    const changes: Partial<SearchBoxState> = {};
    if (text !== this.state.text) changes.text = text;
    if (!equalPlain(predictions, this.state.predictions)) changes.predictions = predictions;
    this.setState(changes as SearchBoxState);
    this.propsArrived = true;
  }

  override componentDidUpdate(previous: SearchBoxProps): void {
    if (previous.text !== this.props.text) {
      const visible = this.state.text !== '';
      if (visible !== this.state.crossVisible) this.setState({ crossVisible: visible });
    }
    if (previous.hideInputBox !== this.props.hideInputBox && (this.props.hideInputBox === true) !== this.state.focusOnRender) {
      this.setState({ focusOnRender: this.props.hideInputBox === true });
    }
    if (this.propsArrived) {
      this.propsArrived = false;
      this.onEvent(componentEvent('predictions'), { data: this.props.predictions });
    }
  }

  override componentWillUnmount(): void {
    this.stopListening();
  }

  // ---- outside clicks ----

  private readonly onDocumentClick = (event: MouseEvent): void => {
    if (isClickInside(this.rootRef.current, event)) return;
    this.stopListening();
    this.onEvent(componentEvent('blur'), { component: this });
  };

  private stopListening(): void {
    if (!this.listening) return;
    document.removeEventListener('click', this.onDocumentClick);
    this.listening = false;
  }

  private readonly handleFocus = (): void => {
    if (this.listening) return;
    document.addEventListener('click', this.onDocumentClick);
    this.listening = true;
  };

  // ---- the field and the icons ----

  private readonly handleChange = (event: EventLike | Event, info?: Record<string, unknown>): void => {
    this.onEvent(event, { data: info?.data });
  };

  private readonly handleKeyUp = (event: EventLike | Event): void => {
    this.onEvent(event, { component: this });
  };

  private readonly handleClear = (): void => {
    this.props.eventHandler?.next('UPDATE_SEARCH_TEXT', '');
    this.searchbox.current?.focus();
  };

  private readonly handleIconClick = (event: Event): void => {
    if (this.props.triggerSearchOnFocus !== false) this.props.eventHandler?.next('TRIGGER_SEARCH', {});
    this.onEvent(event, {});
  };

  private selectPrediction(text: string): void {
    this.props.eventHandler?.next('UPDATE_SEARCH_TEXT', text);
  }

  /**
   * The name the field is announced by: the layout's label, else its
   * placeholder, else its tooltip. Neither a tooltip (shown on hover only)
   * nor a placeholder (gone once the reader types) is a label, so the field
   * carries the name itself.
   */
  get accessibleName(): string {
    return textOf(this.props.label) || this.placeholder || this.title;
  }

  private fieldAttributes(): Record<string, string | number | boolean> {
    const p = this.props;
    const attributes: Record<string, string | number | boolean> = {};
    const name = this.accessibleName;
    if (name) attributes['aria-label'] = name;
    if (p.autoComplete === true) {
      const predictions = this.state.predictions;
      attributes.role = 'combobox';
      attributes['aria-autocomplete'] = 'list';
      attributes['aria-haspopup'] = 'true';
      attributes['aria-owns'] = this.listId;
      attributes['aria-expanded'] = predictions.length > 0;
      const active = activeIndex(predictions, p.activePredication);
      if (active >= 0) attributes['aria-activedescendant'] = `${this.itemIdPrefix}${active}`;
    }
    const controls = textOf(p.searchResultElementId);
    if (controls) attributes['aria-controls'] = controls;
    return attributes;
  }

  private renderField(): VNode[] {
    const p = this.props;
    const parts: VNode[] = [];
    if (p.showSearchIcon !== false) {
      parts.push(<ImageElement key="icon" iconClass={p.searchIconDivClass} title={this.title} />);
    }
    const extra = classText(p.textFieldExtraClass);
    parts.push(
      <TextField
        key="field"
        ref={this.searchbox}
        class={`${textOf(p.textFieldClass)} ${extra}`}
        title={this.title}
        text={this.state.text}
        placeholder={this.placeholder}
        disabled={p.disabled}
        focusOnRender={this.state.focusOnRender}
        extraProps={this.fieldAttributes()}
        onKeyUp={this.handleKeyUp}
        onChange={this.handleChange}
        onFocus={this.handleFocus}
      />,
    );
    if (p.showCrossIcon === true) {
      const visible = this.state.crossVisible;
      parts.push(
        <IconButton
          key="clear"
          iconClass={p.crossIconClass}
          title={p.crossIconTitle}
          extraClass={visible ? undefined : INVISIBLE}
          // Out of the tab order while invisible, like it is out of view.
          tabIndex={visible ? undefined : -1}
          extraProps={{ 'aria-hidden': !visible }}
          onClick={this.handleClear}
        />,
      );
    }
    return parts;
  }

  private renderPredictions(): VNode | null {
    const p = this.props;
    const predictions = this.state.predictions;
    if (predictions.length === 0) return null;
    const active = activeIndex(predictions, p.activePredication);
    const itemClass = classText(p.listItemClass) || undefined;
    return (
      <div id={this.listId} class={classText(p.predictionsContainer) || undefined}>
        <ul ref={this.listRef} class={classText(p.predictionsClass) || undefined} role="listbox" aria-label="Suggestions">
          {predictions.map((text, i) => (
            <li
              key={i}
              class={itemClass}
              id={`${this.itemIdPrefix}${i}`}
              role="option"
              aria-selected={i === active}
              onClick={() => this.selectPrediction(text)}
            >
              <span>{text}</span>
            </li>
          ))}
        </ul>
      </div>
    );
  }

  override render(): VNode | null {
    if (this.hide) return null;
    const p = this.props;
    const collapsed = p.hideInputBox === true;
    return (
      <div ref={this.rootRef} class={classText(p.searchContainerClass) || undefined} role="search" {...safeAttributes(p.searchRegionProps)}>
        <div class={this.classNames}>
          {collapsed
            ? p.showSearchIcon !== false && <IconButton iconClass={p.searchIconDivClass} title={this.title} onClick={this.handleIconClick} />
            : this.renderField()}
        </div>
        {this.renderPredictions()}
      </div>
    );
  }
}

registerComponent('search', SearchBox);
