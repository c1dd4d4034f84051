// Rich texts from the back office arrive cleaned by the server; the page cleans them once more
// before drawing them, so that a record written some other way can run no script here.

const ALLOWED_TAGS = new Set([
  "p",
  "br",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "s",
  "strike",
  "sub",
  "sup",
  "span",
  "div",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "ul",
  "ol",
  "li",
  "blockquote",
  "pre",
  "code",
  "a",
  "img",
  "hr",
  "table",
  "thead",
  "tbody",
  "tr",
  "th",
  "td",
]);
const ALLOWED_ATTRS = new Set(["href", "src", "alt", "title", "class", "target", "rel", "width", "height", "colspan", "rowspan"]);
const SAFE_URL = /^(https?:|mailto:|tel:|\/|#|[^:]*$)/i;

// browsers ignore blanks and control characters inside a scheme ("java\tscript:")
const withoutBlanks = (s: string) => [...s].filter((ch) => ch.charCodeAt(0) > 32).join("");

function cleanNode(node: Node, doc: Document): Node | null {
  if (node.nodeType === Node.TEXT_NODE) return doc.createTextNode(node.textContent ?? "");
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const el = node as Element;
  const tag = el.tagName.toLowerCase();
  const kids = () => [...el.childNodes].map((c) => cleanNode(c, doc)).filter((c): c is Node => c !== null);
  if (!ALLOWED_TAGS.has(tag)) {
    // unknown wrappers keep their text; script-like elements go whole
    if (["script", "style", "iframe", "object", "embed", "template", "noscript"].includes(tag)) return null;
    const frag = doc.createDocumentFragment();
    for (const k of kids()) frag.append(k);
    return frag;
  }
  const out = doc.createElement(tag);
  for (const attr of [...el.attributes]) {
    const name = attr.name.toLowerCase();
    if (!ALLOWED_ATTRS.has(name)) continue;
    const value = attr.value.trim();
    if ((name === "href" || name === "src") && !SAFE_URL.test(withoutBlanks(value))) continue;
    out.setAttribute(name, value);
  }
  if (tag === "a" && out.getAttribute("target") === "_blank") out.setAttribute("rel", "noopener noreferrer");
  // a picture stored without words is read as decoration, not as its file name
  if (tag === "img" && !out.hasAttribute("alt")) out.setAttribute("alt", "");
  for (const k of kids()) out.append(k);
  return out;
}

/** Stored rich text as HTML that holds only formatting, links and pictures. */
export function cleanHtml(html: unknown): string {
  if (typeof html !== "string" || html === "") return "";
  const src = new DOMParser().parseFromString(`<body>${html}</body>`, "text/html");
  const doc = document.implementation.createHTMLDocument("");
  const box = doc.createElement("div");
  for (const c of [...src.body.childNodes]) {
    const k = cleanNode(c, doc);
    if (k) box.append(k);
  }
  return box.innerHTML;
}
