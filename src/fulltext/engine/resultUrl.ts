// Adding the highlight parameter to a topic's address: into the query the
// address may already have, before its fragment, encoded as a URL component
// ("+" would reach the highlighter as a space otherwise).
//
//   withParam('a/b.htm?x=1#top', 'zuhlterm', 'om namah')   // 'a/b.htm?x=1&zuhlterm=om%20namah#top'
import { Constants } from '../../core';

export const ZUHIGHLIGHT: string = Constants.URL_PARAMS.ZUHIGHLIGHT;

export function withParam(url: string, name: string, value: string): string {
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const glue = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${glue}${encodeURIComponent(name)}=${encodeURIComponent(value)}${fragment}`;
}
