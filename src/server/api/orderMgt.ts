// Orders: the record and its access rules, the customer's methods, placing, the desk's life
// cycle, lists and counts (the parts live in ../orders/).
export * from "../orders/index.js";
