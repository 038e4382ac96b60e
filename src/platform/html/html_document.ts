/** An element of a parsed HTML page: what the store-page readers need of it. */
export interface HtmlElement {
  /** The text of the element and its descendants. */
  readonly text: string;
  readonly innerHtml: string;
  attribute(name: string): string | null;
  querySelector(selector: string): HtmlElement | null;
  querySelectorAll(selector: string): HtmlElement[];
}

class DomElement implements HtmlElement {
  constructor(private readonly node: Element | Document) {}

  get text(): string {
    return this.node.textContent ?? '';
  }

  get innerHtml(): string {
    return this.node instanceof Element ? this.node.innerHTML : (this.node.documentElement?.innerHTML ?? '');
  }

  attribute(name: string): string | null {
    return this.node instanceof Element ? this.node.getAttribute(name) : null;
  }

  querySelector(selector: string): HtmlElement | null {
    const found = this.node.querySelector(selector);
    return found ? new DomElement(found) : null;
  }

  querySelectorAll(selector: string): HtmlElement[] {
    return Array.from(this.node.querySelectorAll(selector), (e) => new DomElement(e));
  }
}

/**
 * Parses a page of HTML without running or loading anything in it: scripts stay text and
 * images are not fetched (the browser's inert document parser).
 */
export function parseHtmlDocument(html: string): HtmlElement {
  return new DomElement(new DOMParser().parseFromString(html, 'text/html'));
}

/** The text an HTML fragment shows: tags dropped, entities decoded, line feeds kept. */
export function htmlFragmentText(html: string): string {
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html');
  return doc.body.textContent ?? '';
}
