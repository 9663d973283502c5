// `wigetHolder` (so spelled): the holder element of an in-topic popover. It
// carries the popover's classes (`className`, `class`) and the size taken
// from the link's data-height and data-width texts, and shows the linked
// page `href` inside it when one may be framed (`safeFrameSource`).
import type { VNode } from 'preact';
import { safeFrameSource } from '../../../core/SafeUrl';
import { classText } from '../../BaseComponent';
import { registerComponent } from '../../ComponentRegistry';

export interface WidgetHolderProps {
  className?: unknown;
  class?: unknown;
  style?: { height?: unknown; width?: unknown; placement?: unknown } | null;
  href?: unknown;
  title?: unknown;
}

/** A size text as CSS: bare numbers ("300") count as pixels; other texts pass as written. */
export function cssSize(value: unknown): string | undefined {
  if (value == null || value === '') return undefined;
  const text = String(value).trim();
  if (/^\d+(\.\d+)?$/.test(text)) return `${text}px`;
  return /^\d+(\.\d+)?(px|em|rem|%|vh|vw)$/.test(text) ? text : undefined;
}

export function WidgetHolder(props: WidgetHolderProps): VNode {
  const className = [classText(props.className), classText(props.class)].filter(Boolean).join(' ') || undefined;
  const style = { height: cssSize(props.style?.height), width: cssSize(props.style?.width) };
  const placement = props.style?.placement;
  const frame = safeFrameSource(props.href);
  return (
    <div class={className} style={style} data-placement={placement == null || placement === '' ? undefined : String(placement)}>
      {frame !== null && (
        <iframe src={frame.src} sandbox={frame.sandbox} title={props.title ? String(props.title) : frame.src} style={{ width: '100%', height: '100%', border: '0' }} />
      )}
    </div>
  );
}

registerComponent('wigetHolder', WidgetHolder);
