// Some Android makers ship a system font that breaks our layouts; they get Roboto by default.
const BRANDS_NEEDING_ROBOTO = ["oneplus", "oppo", "xiaomi"];

export const fontDefaults: { fontFamily: string | null } = { fontFamily: null };

export function needsRobotoFont(brand: string | null | undefined): boolean {
  const lower = (brand ?? "").toLowerCase();
  return BRANDS_NEEDING_ROBOTO.some((name) => lower.includes(name));
}

export function applyFontFix(brand: string | null | undefined): void {
  fontDefaults.fontFamily = needsRobotoFont(brand) ? "Roboto" : null;
}
