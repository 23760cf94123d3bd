/*
 * Lower-cases the random id, as the `UuidSource` contract asks for lower case.
 */
import { randomUUID } from "expo-crypto";
import type { UuidSource } from "./types";

export const makeUuid = (() => randomUUID().toLowerCase()) satisfies UuidSource;
