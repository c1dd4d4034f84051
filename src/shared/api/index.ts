import type { accountMethods } from "./accounts.js";
import type { backOfficeMethods, backOfficePublications } from "./backoffice.js";
import type { catalogueMethods, cataloguePublications } from "./catalogue.js";
import type { orderMethods, orderPublications } from "./orders.js";
import type { siteMethods, sitePublications } from "./site.js";

// Every declared method and publication by name. The client reads these with `import type`
// only, so no schema code reaches the page.

export type Methods = typeof catalogueMethods & typeof backOfficeMethods & typeof orderMethods & typeof siteMethods & typeof accountMethods;
export type Publications = typeof cataloguePublications &
  typeof backOfficePublications &
  typeof orderPublications &
  typeof sitePublications;

export type { ArgsOf, CollectionsOf, ResultOf } from "./declare.js";
