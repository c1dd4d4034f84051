// The one builder of the shop's HTML mails. Every string or number handed to it is text and is
// escaped; markup comes only from the builder's own elements. The one way to put raw HTML into
// a mail is `campaignBody`, for the body an administrator wrote for a campaign.

/** Built markup; plain strings are never taken for it. */
export class Html {
  constructor(readonly html: string) {}
  toString(): string {
    return this.html;
  }
}

export type Content = Html | string | number | boolean | null | undefined | readonly Content[];
export type Attrs = Record<string, string | number | undefined>;

const ENTITIES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/** A value as HTML text; a missing value is empty. */
export function escapeText(value: unknown): string {
  if (value === null || value === undefined) return "";
  return String(value).replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

function render(c: Content): string {
  if (c instanceof Html) return c.html;
  if (Array.isArray(c)) return c.map(render).join("");
  if (c === null || c === undefined || c === false || c === true) return "";
  return escapeText(c);
}

function attrs(a: Attrs | null | undefined): string {
  if (!a) return "";
  let out = "";
  for (const [k, v] of Object.entries(a)) if (v !== undefined) out += ` ${k}="${escapeText(v)}"`;
  return out;
}

const VOID = new Set(["br", "hr", "img", "meta"]);

/** One element; its children are text unless they are built markup. */
export function el(tag: string, a?: Attrs | null, ...children: Content[]): Html {
  if (VOID.has(tag)) return new Html(`<${tag}${attrs(a)}>`);
  return new Html(`<${tag}${attrs(a)}>${render(children)}</${tag}>`);
}

/** Any value as escaped text (a missing value empty). */
export const text = (value: unknown): Html => new Html(escapeText(value));

export const br = (): Html => el("br");
export const bold = (label: string): Html => el("b", null, label);

/** Lines of text joined by line breaks. */
export const lines = (items: Content[]): Html => new Html(items.map((i, n) => (n ? "<br>" : "") + render(i)).join(""));

/** A campaign body as its author wrote it: the only raw HTML a mail may carry. */
export const campaignBody = (html: string): Html => new Html(html);

/** A whole mail: an HTML document with its title (text) and body. */
export function mailDocument(title: unknown, body: Content): string {
  return (
    '<!DOCTYPE html><html><head><meta http-equiv="Content-Type" content="text/html; charset=utf-8">' +
    `<title>${escapeText(title)}</title></head><body>${render(body)}</body></html>`
  );
}

/** A table of one column: each row one cell. */
export const oneColumn = (rows: Content[]): Html =>
  el(
    "table",
    { width: "100%", cellpadding: 4, cellspacing: 0, border: 0 },
    rows.filter((r) => r !== null && r !== undefined).map((r) => el("tr", null, el("td", null, r))),
  );

export type TwoColumnRow = { wide: Content; align?: string } | { label: string; value: unknown };

/** A table of two columns: wide rows span both; label rows hold the label, then a blank and the value. */
export const twoColumn = (rows: TwoColumnRow[]): Html =>
  el(
    "table",
    { cellpadding: 4, cellspacing: 0, border: 0 },
    rows.map((r) =>
      "wide" in r
        ? el("tr", null, el("td", { colspan: 2, align: r.align }, r.wide))
        : el("tr", null, el("td", null, r.label), el("td", null, " ", text(r.value))),
    ),
  );

/** A paragraph with a bold label, a blank and the value. */
export const labelled = (label: string, value: unknown): Html => el("p", null, bold(label), " ", text(value));

/** Rows 1 and 2 of the shop's own mails: the logo and the shop's name over its telephone number. */
export function shopHeader(o: { rootUrl: string; shop: string; phoneLine: string }): Html[] {
  return [
    el(
      "div",
      { align: "center", style: "text-align:center" },
      el("img", { src: `${o.rootUrl}/logo-mail.png`, alt: o.shop, style: "max-width:200px" }),
    ),
    el("div", { align: "center", style: "text-align:center" }, el("h3", null, o.shop), el("p", null, o.phoneLine)),
  ];
}

/** The shop's settings that mails show. */
export function shopInfo(config: { SHOP_NAME: string; SHOP_EMAIL: string; SHOP_PHONE: string; rootUrl: string }) {
  return {
    shop: config.SHOP_NAME,
    email: config.SHOP_EMAIL,
    phone: config.SHOP_PHONE,
    rootUrl: config.rootUrl,
    /** The public address without its scheme. */
    site: config.rootUrl.replace(/^[a-z]+:\/\//i, ""),
    /** The host of the public address. */
    domain: new URL(config.rootUrl).hostname,
  };
}
export type ShopInfo = ReturnType<typeof shopInfo>;
