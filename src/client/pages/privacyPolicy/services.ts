// The outside services that the policy names, each with its own privacy or opt-out pages.

export interface NamedService {
  /**
   * The service's name as the reader knows it. It is unique within its list, but nothing enforces
   * that, so check the list before adding an entry. A single entry may cover two services, as
   * "PayPal / Braintree" does.
   */
  name: string;
  /**
   * A plain string without markup: addresses belong in `links`, and the text refers to an opt-out
   * page only in words. When a text mentions a way to opt out, keep it in step with the links
   * beside it.
   */
  text: string;
  /**
   * An array because entries differ: Matomo has one link, Mixpanel two. The type would allow an
   * empty list, though each entry here has at least one link. `label` is the wording for the
   * reader and `href` the full address. The same pair can occur in several entries: "Google
   * Privacy & Terms" stands in four of them across the three lists, so a changed address has to be
   * replaced in each.
   */
  links: { label: string; href: string }[];
}

/**
 * Services that measure how the site or app is used. The explicit type makes the compiler check
 * each entry for all three fields. The array is a single mutable object shared by its importers,
 * so sort or filter a copy; sorting in place would change the order for all of them. The position
 * of the opt-out link varies here: it comes second for Google Analytics and first for Mixpanel.
 */
export const ANALYTICS: NamedService[] = [
  {
    name: "Google Analytics",
    text: "Google Analytics is a web analytics service offered by Google that tracks and reports website traffic. Google uses the data collected to track and monitor the use of our Service. You can opt out by installing the Google Analytics opt-out browser add-on.",
    links: [
      { label: "Google Privacy & Terms", href: "https://policies.google.com/privacy" },
      { label: "Google Analytics opt-out add-on", href: "https://tools.google.com/dlpage/gaoptout" },
    ],
  },
  {
    name: "Firebase",
    text: "Firebase is an analytics service provided by Google Inc. You may opt out of certain Firebase features through your mobile device settings, such as your device advertising settings.",
    links: [{ label: "Google Privacy & Terms", href: "https://policies.google.com/privacy" }],
  },
  {
    name: "Matomo",
    text: "Matomo is a web analytics service that reports on the use of our Service.",
    links: [{ label: "Matomo Privacy Policy", href: "https://matomo.org/privacy-policy/" }],
  },
  {
    name: "Clicky",
    text: "Clicky is a web analytics service.",
    links: [{ label: "Clicky Privacy Policy", href: "https://clicky.com/terms" }],
  },
  {
    name: "Mixpanel",
    text: "Mixpanel is provided by Mixpanel Inc. You can prevent Mixpanel from using your information for analytics purposes by opting out.",
    links: [
      { label: "Mixpanel opt-out", href: "https://mixpanel.com/optout/" },
      { label: "Mixpanel Terms of Use", href: "https://mixpanel.com/legal/terms-of-use/" },
    ],
  },
  {
    name: "Unity Analytics",
    text: "Unity Analytics is provided by Unity Technologies.",
    links: [{ label: "Unity Privacy Policy", href: "https://unity.com/legal/privacy-policy" }],
  },
];

/**
 * Advertising services that address earlier visitors again. Unlike some analytics entries, each
 * text here names the provider and says how to opt out, so a new entry needs both. Where there are
 * two links, the first leads to the ad settings or opt-out page and the second to the general
 * policy; Pinterest has only its policy, and its text describes the browser setting instead. The
 * Google Ads text also mentions Google Analytics, which has its own entry in the analytics list,
 * so a change to that opt-out may concern both.
 */
export const REMARKETING: NamedService[] = [
  {
    name: "Google Ads",
    text: "The Google Ads remarketing service is provided by Google Inc. You can opt out of Google Analytics for Display Advertising and customise the Google Display Network ads by visiting the Google Ads Settings page.",
    links: [
      { label: "Google Ads Settings", href: "https://adssettings.google.com/" },
      { label: "Google Privacy & Terms", href: "https://policies.google.com/privacy" },
    ],
  },
  {
    name: "X (Twitter)",
    text: "The X remarketing service is provided by X Corp. You can opt out from interest-based ads by following their instructions.",
    links: [
      { label: "Personalisation and data", href: "https://help.x.com/en/safety-and-security/privacy-controls-for-tailored-ads" },
      { label: "X Privacy Policy", href: "https://x.com/privacy" },
    ],
  },
  {
    name: "Facebook",
    text: "The Facebook remarketing service is provided by Meta Platforms Inc. You can learn more about interest-based advertising from Facebook and opt out through Facebook's ad settings.",
    links: [
      { label: "Facebook ad preferences", href: "https://www.facebook.com/help/568137493302217" },
      { label: "Meta Privacy Policy", href: "https://www.facebook.com/privacy/policy/" },
    ],
  },
  {
    name: "Pinterest",
    text: 'The Pinterest remarketing service is provided by Pinterest Inc. You can opt out from interest-based ads by enabling the "Do Not Track" setting of your web browser or by following Pinterest\'s instructions.',
    links: [{ label: "Pinterest Privacy Policy", href: "https://policy.pinterest.com/en/privacy-policy" }],
  },
  {
    name: "AdRoll",
    text: "The AdRoll remarketing service is provided by NextRoll Inc. You can opt out of AdRoll remarketing through its opt-out page.",
    links: [
      { label: "AdRoll opt-out", href: "https://www.adroll.com/about/privacy" },
      { label: "NextRoll Privacy Policy", href: "https://www.nextroll.com/privacy" },
    ],
  },
  {
    name: "Microsoft Advertising",
    text: "The Microsoft Advertising remarketing service is provided by Microsoft Inc. You can opt out of personalised ads on Microsoft's opt-out page.",
    links: [
      { label: "Microsoft ad settings", href: "https://account.microsoft.com/privacy/ad-settings/" },
      { label: "Microsoft Privacy Statement", href: "https://privacy.microsoft.com/privacystatement" },
    ],
  },
];

/**
 * Services that handle payments. Each entry has exactly one link, to the provider's privacy page,
 * and no text offers an opt-out. The name "bKash" also occurs as a payment type on orders, but no
 * code ties the two together: renaming it here changes only this wording, and a new payment type
 * on orders doesn't add an entry here.
 */
export const PAYMENTS: NamedService[] = [
  {
    name: "bKash",
    text: "bKash is the mobile financial service through which our customers pay for their orders.",
    links: [{ label: "bKash Privacy Policy", href: "https://www.bkash.com/en/privacy-policy" }],
  },
  {
    name: "Apple Store In-App Payments",
    text: "In-app payments through the Apple App Store.",
    links: [{ label: "Apple Privacy Policy", href: "https://www.apple.com/legal/privacy/" }],
  },
  {
    name: "Google Play In-App Payments",
    text: "In-app payments through Google Play.",
    links: [{ label: "Google Privacy & Terms", href: "https://policies.google.com/privacy" }],
  },
  {
    name: "Stripe",
    text: "Card payments processed by Stripe.",
    links: [{ label: "Stripe Privacy Policy", href: "https://stripe.com/privacy" }],
  },
  {
    name: "PayPal / Braintree",
    text: "Payments processed by PayPal and its Braintree service.",
    links: [{ label: "PayPal Privacy Statement", href: "https://www.paypal.com/webapps/mpp/ua/privacy-full" }],
  },
  {
    name: "Square",
    text: "Payments processed by Square.",
    links: [{ label: "Square Privacy Notice", href: "https://squareup.com/legal/privacy" }],
  },
  {
    name: "Adyen",
    text: "Payments processed by Adyen.",
    links: [{ label: "Adyen Privacy Policy", href: "https://www.adyen.com/policies-and-disclaimer/privacy-policy" }],
  },
];
