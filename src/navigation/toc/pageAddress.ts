// The page's own address and its parameters, as the navigation widgets read them.

import { UrlHelper } from '../../core/UrlHelper';

/** The page's address as the browser holds it. */
export const pageUrl = (): string => location.href;

/** The page's URL parameter, decoded; '' when absent. */
export function pageParam(name: string): string {
  return UrlHelper.parseParams(UrlHelper.extractParamString(pageUrl()))[name] ?? '';
}
