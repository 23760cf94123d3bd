// Bus events and their payloads.
export type ToastPayload = {
  title: string;
  color?: string;
  textColor?: string;
  displayForMillis?: number;
};

export type TabBadgePayload =
  { routeName: string; enabled: boolean; label?: string | null } | { clear: true };

export type NetworkErrorPayload = { status: number; method: string };

export type DataStoreUpdatedPayload = {
  source: unknown;
  operation: "create" | "update" | "retrieve";
};

/** The server no longer knows the login (a password reset elsewhere); the device keeps its data. */
export type SignedOutPayload = { email: string | null };

/** The updates screen has counted what is still unread of one kind (0 once the news is read). */
export type UpdateCountPayload = { kind: "shared" | "news"; count: number };

export type EventPayloads = {
  DATA_STORE_LOADED: null;
  DATA_STORE_UPDATED: DataStoreUpdatedPayload;
  TOAST: ToastPayload;
  TAB_BADGE: TabBadgePayload;
  NETWORK_ERROR: NetworkErrorPayload;
  SIGNED_OUT: SignedOutPayload;
  UPDATE_COUNT: UpdateCountPayload;
};

export type EventName = keyof EventPayloads;

export const EVENTS = {
  DATA_STORE_LOADED: "DATA_STORE_LOADED",
  DATA_STORE_UPDATED: "DATA_STORE_UPDATED",
  TOAST: "TOAST",
  TAB_BADGE: "TAB_BADGE",
  NETWORK_ERROR: "NETWORK_ERROR",
  SIGNED_OUT: "SIGNED_OUT",
  UPDATE_COUNT: "UPDATE_COUNT",
} as const satisfies { [E in EventName]: E };
