export { Theme, categoryColor, tagColor } from "./Theme";
export { CommonStyles } from "./CommonStyles";
export { NavigationTheme, COMMON_TABBAR_OPTIONS } from "./NavigationTheme";
export { palette, withOpacity } from "./palette";
