export const Theme = {
  colors: {
    background: {
      page: "#192436",
      component: "#20344E",
      switch: "#1B2D45",
    },
    text: {
      primary: "#FFFFFF",
      secondary: "#DDDDDD",
      disabled: "#888888",
      placeholder: "#8f9499",
    },
    accent1: "#4ABCE6",
    accent2: "#3D89CE",
    accent3: "#1B2D45",
    accent4: "#182233",
    effects: { highlight: "rgba(255,255,255,0.1)" },
    evolution: { positive: "green", negative: "red" },
    tags: {
      trending_events: "#E4382B",
      controversial_events: "#00FFFF",
      popular_events: "#FF9725",
      influential_events: "#fbc70b",
      catalyst_events: "#ee649e",
      potential: "#065168",
      confirmed: "#60C01E",
    } as Record<string, string>,
    categories: {
      "1": "#00a7d0",
      "2": "#46b553",
      "3": "#c12f23",
      "4": "#fad52a",
      "5": "#416d97",
      "6": "#72449d",
      "7": "#bc4988",
      "8": "#3d7993",
      "9": "#a474d5",
      "11": "#b5ce3c",
      "13": "#b6561d",
      "14": "#646464",
      "15": "#86d0c9",
      "16": "#e9645a",
    } as Record<string, string>,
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
