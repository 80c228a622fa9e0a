// The common components most screens draw, from one place. TagIcon, TagIconSet, Valuation,
// CloseScreenButton and OrvelaIcon are imported from their own modules.
export { CoinIcon, type CoinIconProps } from "./CoinIcon";
export { ErrorMessage, type ErrorMessageProps } from "./ErrorMessage";
export { LoadingSpinner, type LoadingSpinnerProps } from "./LoadingSpinner";
export { QuickFilterButton, type QuickFilterButtonProps } from "./QuickFilterButton";
export { QuickFiltersLabel, type QuickFiltersLabelProps } from "./QuickFiltersLabel";
export { RoundButton, type RoundButtonProps } from "./RoundButton";
export { SearchBar, type SearchBarProps } from "./SearchBar";
