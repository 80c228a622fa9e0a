/*
 * A bordered text field for keywords whose text is owned by the parent: each edit goes straight to
 * setKeyword, untrimmed and without delay, and comes back through the keyword prop.
 */
import { StyleSheet, TextInput, View, type StyleProp, type TextStyle } from "react-native";

import { CommonStyles, Theme } from "@/theme";

export interface KeywordFilterProps {
  /**
   * Null and undefined are shown as an empty field, which keeps the input controlled. Emptying the
   * field by hand reports "" and not null.
   */
  keyword: string | null | undefined;
  setKeyword: (keyword: string) => void;
  labelStyle?: StyleProp<TextStyle>;
}

export function KeywordFilter({ keyword, setKeyword, labelStyle }: KeywordFilterProps) {
  return (
    <View style={[CommonStyles.bordered, styles.pill]}>
      <TextInput
        value={keyword ?? ""}
        onChangeText={setKeyword}
        placeholder="Keywords"
        placeholderTextColor={Theme.colors.text.placeholder}
        keyboardType="web-search"
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        numberOfLines={1}
        style={[CommonStyles.text, styles.input, labelStyle]}
        accessibilityLabel="Keywords"
        testID="keyword-filter"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flex: 1,
    minHeight: 40,
    justifyContent: "center",
    paddingHorizontal: Theme.layout.space.medium,
  },
  input: { fontSize: Theme.fonts.size.large, padding: 0, minHeight: 38 },
});
