/**
 * Describes device and app build; unknown texts are empty, apiLevel null.
 */
export type DeviceInfo = {
  brand: string;
  model: string;
  deviceId: string;
  product: string;
  systemName: string;
  systemVersion: string;
  apiLevel: number | null;
  appVersion: string;
  buildNumber: string;
};
