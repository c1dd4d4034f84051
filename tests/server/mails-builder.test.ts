/*
 * Checks the HTML helpers for mails on plain strings, with no server or database. The pieces made
 * by el, labelled, lines and the column helpers are nested and joined by mailDocument, and text is
 * escaped on the way in, with campaignBody as the one exception tested.
 */
import { describe, expect, it } from "vitest";
import { campaignBody, el, escapeText, labelled, lines, mailDocument, oneColumn, shopInfo, twoColumn } from "../../src/server/mail/html.js";

describe("mail builder", () => {
  it("escapes every value handed to it as text", () => {
    // Holds all five characters that need escaping: angle brackets, both kinds of quote and the
    // ampersand.
    const evil = `<script>alert("x")</script> & 'y'`;
    const doc = mailDocument(evil, oneColumn([el("p", null, evil), labelled("Order note:", evil), el("a", { href: evil }, "go")]));
    expect(doc).not.toContain("<script>");
    expect(doc).toContain("&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;y&#39;");
    expect(doc).toContain('href="&lt;script&gt;');
    expect(doc.startsWith("<!DOCTYPE html>")).toBe(true);
  });

  it("shows a missing value as empty", () => {
    expect(escapeText(undefined)).toBe("");
    expect(escapeText(null)).toBe("");
    expect(twoColumn([{ label: "Message:", value: undefined }]).html).toContain("<td>Message:</td><td> </td>");
    expect(labelled("Order note:", null).html).toBe("<p><b>Order note:</b> </p>");
  });

  it("puts a campaign body in unchanged, and nothing else raw", () => {
    const body = '<table><tr><td style="color:red">Hi <b>you</b></td></tr></table>';
    // The title in the same document is escaped, so the exception covers the body alone.
    expect(mailDocument("<i>t</i>", [campaignBody(body)])).toContain(`<title>&lt;i&gt;t&lt;/i&gt;</title></head><body>${body}</body>`);
  });

  it("joins lines with breaks, each escaped", () => {
    // A number is printed as text, and a missing last line still leaves its break: "12<br>" with
    // nothing after it.
    expect(lines(["a<b", 12, undefined]).html).toBe("a&lt;b<br>12<br>");
  });

  it("reads the shop's address without scheme and its host", () => {
    const s = shopInfo({ SHOP_NAME: "Tovrik Shop", SHOP_EMAIL: "a@b.c", SHOP_PHONE: "1", rootUrl: "https://shop.example.com:8443" });
    // With port 8443 in the root URL, site keeps the port and domain drops it.
    expect(s.site).toBe("shop.example.com:8443");
    expect(s.domain).toBe("shop.example.com");
  });
});
