export { keyValueStore } from "./indexedDbStore";
