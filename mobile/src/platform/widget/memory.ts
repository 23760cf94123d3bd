import type { WidgetBridge } from "./types";

/** Keeps every text handed over; `failing` makes the next hand-over fail. */
export class MemoryWidgetBridge implements WidgetBridge {
  texts: string[] = [];
  failing = false;

  async set(text: string): Promise<void> {
    if (this.failing) throw new Error("widget bridge unavailable");
    this.texts.push(text);
  }
}
