import type { catalogueMethods, cataloguePublications } from "./catalogue.js";

// Every declared method and publication by name. The client reads these with `import type`
// only, so no schema code reaches the page.

export type Methods = typeof catalogueMethods;
export type Publications = typeof cataloguePublications;

export type { ArgsOf, CollectionsOf, ResultOf } from "./declare.js";
