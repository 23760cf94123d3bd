import { createContext, useContext, type ReactNode } from "react";
import type { PlannedRoute } from "./navMap";
import { registeredRoute } from "./routes";
import type { RouteTable } from "./screens";

// The registry the navigator was built from; tests build theirs with stand-ins.
const RegistryContext = createContext<RouteTable | null>(null);

export function RouteRegistryProvider({
  screens,
  children,
}: {
  screens: RouteTable;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={screens}>{children}</RegistryContext.Provider>;
}

/** The route for a control, or null: a screen not built yet is not offered. */
export function useRegisteredRoute(name: PlannedRoute) {
  const screens = useContext(RegistryContext);
  return screens ? registeredRoute(name, screens) : registeredRoute(name);
}
