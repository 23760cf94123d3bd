// A short buzz of the device, where it has a motor.
export type Vibrator = { vibrate(millis: number): void };
