export { Theme, categoryColor, tagColor } from "./Theme";
export { CommonStyles } from "./CommonStyles";
export { NavigationTheme, COMMON_TABBAR_OPTIONS } from "./NavigationTheme";
export { withOpacity } from "./palette";
