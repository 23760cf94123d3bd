export * from "./records";
export * from "./paths";
