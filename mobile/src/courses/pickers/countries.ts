/*
 * Builds the sorted country list when the module is first loaded and shares that one array with
 * its users. Each two-letter code that is not left out gets a name, from the table of older names
 * first and the package second, and then any alternatives. The folded names decide the order but
 * are not stored.
 */
import isoCountries from "i18n-iso-countries";
import english from "i18n-iso-countries/langs/en.json";
import { foldForSearch } from "./foldForSearch";
import type { Option } from "./SearchableOptionList";

// The country picker's options, built once from the ISO 3166-1 data package: its English names,
// turned back into the standard's older short forms where the package has moved on.

// UM is no place a student lives; XK is a user-assigned code, not part of the standard.
const LEFT_OUT = new Set(["UM", "XK"]);

/**
 * An entry here wins over the package's name for the same code; a code without an entry keeps the
 * package's name.
 */
const OLDER_NAMES: Record<string, string> = {
  BO: "Bolivia, Plurinational State of",
  CD: "Congo, the Democratic Republic of the",
  CG: "Congo",
  CI: "Côte d'Ivoire",
  CN: "China",
  GM: "Gambia",
  IR: "Iran, Islamic Republic of",
  KP: "Korea, Democratic People's Republic of",
  KR: "Korea, Republic of",
  MK: "Macedonia, the former Yugoslav Republic of",
  PS: "Palestine, State of",
  RE: "Réunion",
  SH: "Saint Helena, Ascension and Tristan da Cunha",
  SZ: "Swaziland",
  TR: "Turkey",
  TZ: "Tanzania, United Republic of",
  US: "United States",
  VE: "Venezuela, Bolivarian Republic of",
  VN: "Viet Nam",
};

/**
 * The filter ignores case but not accents, so plain spellings are listed as well: "curacao" does
 * not match the name "Curaçao" and finds it only through this table.
 */
const ALTERNATIVES: Record<string, string> = {
  AX: "Aaland Aland",
  AT: "Österreich Osterreich Oesterreich",
  BE: "België Belgie Belgien Belgique",
  CN: "Zhongguo Zhonghua Peoples Republic",
  CI: "Cote dIvoire",
  HR: "Hrvatska",
  CW: "Curacao",
  CZ: "Česká Ceska",
  DK: "Danmark",
  EE: "Eesti",
  FO: "Føroyar Færøerne",
  FI: "Suomi",
  FR: "République française",
  DE: "Bundesrepublik Deutschland",
  GL: "grønland",
  IS: "Island",
  IE: "Éire",
  IT: "Italia",
  JP: "Nippon Nihon",
  KP: "North Korea",
  KR: "South Korea",
  MM: "Burma",
  NL: "Holland Nederland",
  NO: "Norge Noreg",
  RU: "Russia Rossiya",
  ES: "España",
  SE: "Sverige",
  CH: "Swiss Confederation Schweiz Suisse Svizzera Svizra",
  SY: "Syria",
  TR: "Türkiye Turkiye",
  UA: "Ukrayina",
  GB: "Great Britain England UK Wales Scotland Northern Ireland",
  US: "US, USA, America, United States of America",
};

function buildCountryOptions(): Option[] {
  // The names are looked up in the registered locales, so the English data goes in first.
  isoCountries.registerLocale(english);
  // Selecting the official name yields one string per code, as the option's text requires.
  const names = isoCountries.getNames("en", { select: "official" });
  return Object.keys(isoCountries.getAlpha2Codes())
    .filter((code) => !LEFT_OUT.has(code))
    .map((code): Option => {
      const text = OLDER_NAMES[code] ?? names[code];
      const alternatives = ALTERNATIVES[code];
      return alternatives ? { value: code, text, alternatives } : { value: code, text };
    })
    .sort((a, b) => {
      // Folding turns "Réunion" into "reunion", which sorts before "romania"; unfolded, its é
      // would come after the o.
      const [x, y] = [foldForSearch(a.text), foldForSearch(b.text)];
      return x < y ? -1 : x > y ? 1 : 0;
    });
}

export const COUNTRY_OPTIONS: readonly Option[] = buildCountryOptions();
