export * from "./records";
export * from "./paths";
export * from "./repeating";
