import type { DeviceInfo } from "../../platform/deviceInfo/types";

export const FEEDBACK_SUBJECT = "Question/Feedback";

/** Room to write, then the lines that tell support which app and device the student has. */
export function feedbackBody(device: DeviceInfo, isAndroid: boolean): string {
  const lines = [
    "",
    "",
    "",
    "",
    "-------------------",
    `Taskoro version: ${device.appVersion}`,
    `Device Info: ${device.model} (${device.deviceId}), ${device.systemName} ${device.systemVersion}`,
  ];
  if (isAndroid) {
    lines.push(
      `Product: ${device.product}, API Level: ${device.apiLevel ?? ""}, Brand: ${device.brand}`,
    );
  }
  return lines.join("\n");
}

export function mailLink(to: string, subject: string, body: string): string {
  return `mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
