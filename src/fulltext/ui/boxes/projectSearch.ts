// `EVT_PROJ_SEARCH` asks the page to run the search of its search box (the
// top-navigation results publish it once they are set up; a toolbar button
// may too). Every box used to answer it, so a page with three boxes ran three
// searches for one request. One page-wide subscription answers it instead,
// through the first box that is still on the page.
import { consts } from '../../../core/consts';
import { model } from '../../../core/Model';

export interface ProjectSearchBox {
  doSearch(): void;
}

const boxes: ProjectSearchBox[] = [];
let release: (() => void) | undefined;

function onRequest(): void {
  boxes[0]?.doSearch();
}

/** Lets the box answer the page's search requests while it lives; returns the function that ends it. */
export function joinProjectSearch(box: ProjectSearchBox): () => void {
  boxes.push(box);
  // A request is published without a value: none is pending when the first box subscribes.
  release ??= model.subscribe(String(consts('EVT_PROJ_SEARCH')), onRequest, { initDone: true });
  return () => {
    const at = boxes.indexOf(box);
    if (at < 0) return;
    boxes.splice(at, 1);
    if (boxes.length === 0) {
      release?.();
      release = undefined;
    }
  };
}
