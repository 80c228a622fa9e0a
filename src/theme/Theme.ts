import { systemAsksMoreContrast } from "./contrast";
import { palette, withOpacity } from "./palette";

/** The system asks for more contrast: text roles take colours that meet WCAG AA. */
const moreContrast = systemAsksMoreContrast();
const hc = <T>(normal: T, more: T): T => (moreContrast ? more : normal);

export const Theme = {
  moreContrast,
  colors: {
    background: {
      page: palette.navy,
      component: palette.navyLight,
      switch: palette.navyMid,
    },
    text: {
      primary: palette.white,
      secondary: palette.grey,
      disabled: hc(palette.greyDark, palette.greyHc),
      placeholder: hc(palette.greySlate, palette.greySlateHc),
      /** Under the news type pill. */
      typePill: hc(palette.greySlate, palette.pillGreyHc),
      /** Text on a fill of `accent1` (the main buttons, coin pills). */
      onAccent1: hc(palette.white, palette.navy),
    },
    accent1: palette.blueSky,
    /** A fill of the main accent under white text (the validation boxes). */
    accent1Fill: hc(palette.blueSky, palette.blueDeepHc),
    accent2: hc(palette.blue, palette.blueLightHc),
    accent3: palette.navyMid,
    accent4: palette.navyDeep,
    effects: {
      highlight: withOpacity(palette.white, 0.1),
      /** A light veil over a control on the page (the permission banner's button). */
      veil: withOpacity(palette.white, 0.2),
    },
    evolution: {
      positive: hc("green", palette.greenHc),
      negative: hc("red", palette.redHc),
      /** The portfolio summary's green, brighter than `positive` on its blue gradient. */
      summaryPositive: palette.greenBright,
    },
    /** Destructive actions (delete a holding, delete an alert). */
    danger: palette.red,
    /** Behind modal windows, one darkness each. */
    backdrop: {
      /** The phone date picker's sheet. */
      sheet: withOpacity(palette.black, 0.4),
      /** The web date dialog. */
      dateDialog: withOpacity(palette.black, 0.5),
      /** The portfolio's forms and the alerts' confirmation. */
      dialog: withOpacity(palette.black, 0.6),
      /** The page colour at 80 %: the update prompt and the web's system dialogs. */
      page: withOpacity(palette.navy, 0.8),
    },
    /** Thin rules between sections. */
    rule: { coinPage: palette.blueSteel, filters: palette.slate },
    /** The drop shadow under floating controls (the web's pull-to-refresh disc). */
    shadow: withOpacity(palette.black, 0.4),
    /** The face of a vote button that can be pressed. */
    voteButton: palette.navyPanel,
    /** A coin picture that failed to load. */
    missingPicture: palette.greyLight,
    tags: { trending_events: palette.red, ...palette.tags } as Record<string, string>,
    categories: { ...palette.categories } as Record<string, string>,
  },
  fonts: {
    family: "Lato-Regular",
    familyAlt: "Lato-Bold",
    size: {
      smallest: 8,
      smaller: 10,
      small: 12,
      normal: 14,
      large: 16,
      larger: 20,
      largest: 24,
      huge: 30,
    },
  },
  layout: {
    borderRadius: 5,
    space: {
      tiny: 4,
      smaller: 6,
      small: 8,
      medium: 12,
      large: 16,
      larger: 20,
      giant: 24,
    },
    components: {
      componentPadding: 20,
      modalPadding: 40,
      iconToText: 10,
    },
    /** The filter screen: the gap between its sections and the size of its two actions. */
    filters: { sectionGap: 40, fieldGap: 10, actionWidth: 120, actionHeight: 40 },
  },
} as const;

/** The colour of a category; categories without a colour of their own take the main accent. */
export function categoryColor(categoryId: number | string): string {
  return Theme.colors.categories[String(categoryId)] ?? Theme.colors.accent1;
}

/** The colour of an event tag or tag-like sort option, if it has one. */
export function tagColor(tagId: string): string | undefined {
  return Theme.colors.tags[tagId];
}
