// A filter box above a list needs an accessible name of its own: its tooltip
// alone does not give one, and a placeholder disappears while typing. The box
// is named by the text of its placeholder.

export function labelFilterBox(root: Element | null | undefined): void {
  const input = root?.querySelector('input');
  if (!input || input.hasAttribute('aria-label') || input.hasAttribute('aria-labelledby')) return;
  const name = input.getAttribute('placeholder') || input.getAttribute('title');
  if (name) input.setAttribute('aria-label', name);
}
