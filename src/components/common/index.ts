// The common components most screens draw, from one place. TagIcon, TagIconSet, Valuation,
// CloseScreenButton and OrvelaIcon are imported from their own modules.
export { CoinIcon } from "./CoinIcon";
export { ErrorMessage } from "./ErrorMessage";
export { LoadingSpinner } from "./LoadingSpinner";
export { QuickFilterButton } from "./QuickFilterButton";
export { QuickFiltersLabel } from "./QuickFiltersLabel";
export { RoundButton } from "./RoundButton";
export { SearchBar } from "./SearchBar";
