// Page scripts open the default topic through `zu._.goToDefaultTopic`. The
// lookup of its address (navigation/breadcrumbs/defaultTopic.ts, which reads
// a merged project's settings aside) comes with the page's chrome region,
// whose breadcrumbs use it too; the programs hand the page a lookup that
// asks for that region and then follows the region's own.
import { Observable } from 'rxjs';
import { fromRegion } from '../core/regionLoader';

/** The name the chrome regions hand the lookup over under. */
export const DEFAULT_TOPIC_URL = 'getDefaultTopicUrl';

/**
 * The default topic's address, from the region's lookup once the region has
 * come (at once when it has); nothing when it cannot be loaded.
 */
export function lateDefaultTopicUrl(): Observable<string> {
  return new Observable<string>((subscriber) => {
    fromRegion<() => Observable<string>>(DEFAULT_TOPIC_URL, (lookup) => {
      if (subscriber.closed) return;
      if (typeof lookup === 'function') lookup().subscribe(subscriber);
      else subscriber.complete();
    });
  });
}
