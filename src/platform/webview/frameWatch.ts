/** What a framed page of the app's own origin is doing. */
export interface FrameWatch {
  /** Where the page now is. */
  url: string;
  stop(): void;
}

/**
 * Follows a page loaded in `frame`: each link followed and form sent is asked about before
 * it leaves, and refused ones go nowhere. Null when the page cannot be followed (another
 * origin), or when it landed on an address that is not allowed.
 */
export function watchFrame(
  frame: HTMLIFrameElement,
  hooks: { allows(url: string): boolean; onNavigation(url: string): void },
): FrameWatch | null {
  let inside: { doc: Document; view: Window; url: string } | null = null;
  try {
    const doc = frame.contentDocument;
    const view = frame.contentWindow;
    // Another origin's page throws here, or has no document for us.
    if (doc && view) inside = { doc, view, url: view.location.href };
  } catch {
    return null;
  }
  if (!inside || !hooks.allows(inside.url)) return null;
  const { doc, view, url } = inside;
  view.open = () => null;

  const leaving = (event: Event, target: string | null) => {
    if (target === null) return;
    if (!hooks.allows(target)) {
      event.preventDefault();
      return;
    }
    hooks.onNavigation(target);
  };
  const click = (event: MouseEvent) => {
    if (event.defaultPrevented) return;
    // The page's elements belong to the frame's own window: no `instanceof` of ours applies.
    const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    leaving(event, link ? link.href : null);
  };
  const submit = (event: SubmitEvent) => {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement | null;
    leaving(event, form?.tagName === 'FORM' ? form.action : null);
  };
  doc.addEventListener('click', click);
  doc.addEventListener('submit', submit);
  return {
    url,
    stop() {
      doc.removeEventListener('click', click);
      doc.removeEventListener('submit', submit);
    },
  };
}
