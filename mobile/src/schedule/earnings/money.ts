import { looksLikeIOS } from "../../platform/detection";
import { accountCountry } from "./accountCountry";
import { CURRENCY_SYMBOLS } from "./currencySymbols";

export function getCurrencySymbol(): string {
  const country = accountCountry();
  return country && Object.hasOwn(CURRENCY_SYMBOLS, country) ? CURRENCY_SYMBOLS[country] : "";
}

/** A comma before every complete group of three digits, counted from the right. */
export function groupDigits(amount: number): string {
  return String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/** The symbol, then the whole amount; the zero text instead of a zero when one is given. */
export function formatCurrency(amount: number, zeroText?: string): string {
  if (amount === 0 && zeroText !== undefined) return zeroText;
  const digits = looksLikeIOS ? amount.toLocaleString() : groupDigits(amount);
  return `${getCurrencySymbol()}${digits}`;
}
