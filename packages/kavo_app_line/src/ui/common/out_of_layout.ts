/**
 * True when `element` has no box: it or an ancestor is `display: none`, as a page that another
 * stands over. Such an element reads as 0 wide and 0 high without having shrunk, and a resize or
 * intersection observer reports it so: a measure taken then is no measure, and the last one holds.
 * Read it where the layout is up to date (an observer's callback), or it lays the page out.
 * (A host that lays nothing out, like jsdom, has every element in layout.)
 */
export function isOutOfLayout(element: Element): boolean {
  return (
    'checkVisibility' in element &&
    typeof element.checkVisibility === 'function' &&
    !element.checkVisibility()
  );
}
