export { keyValueStore } from "./sqliteStore";
