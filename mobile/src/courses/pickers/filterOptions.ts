import type { Option } from "./SearchableOptionList";

/** The options whose name or alternatives contain the filter, ignoring case, in list order. */
export function filterOptions(options: readonly Option[], filter: string): readonly Option[] {
  const wanted = filter.toLowerCase();
  if (wanted === "") return options;
  return options.filter(
    (option) =>
      option.text.toLowerCase().includes(wanted) ||
      (option.alternatives?.toLowerCase().includes(wanted) ?? false),
  );
}
