/*
 * Draws a search field that keeps its own text: each edit is stored and reported to
 * `onValueChange`, and submitting hands the stored text to `onValueSubmitted`. No prop carries a
 * value in, so an owner cannot set or clear the text through props; a remount starts it empty.
 */
import { useState, type Ref } from "react";
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { Theme } from "@/theme";
import { webOnly } from "@/utils/platform";

export interface SearchBarProps {
  /**
   * Also read out as the field's label, which falls back to "Search" when this is left out.
   */
  placeholder?: string;
  onValueChange?: (text: string) => void;
  /**
   * Gets the text as typed, untrimmed; an empty field is reported too.
   */
  onValueSubmitted?: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** Lets the owner move the focus into the field. */
  inputRef?: Ref<TextInput>;
  autoFocus?: boolean;
  testID?: string;
}

export function SearchBar({
  placeholder,
  onValueChange,
  onValueSubmitted,
  onFocus,
  onBlur,
  style,
  inputStyle,
  inputRef,
  autoFocus = false,
  testID = "search-bar",
}: SearchBarProps) {
  const [text, setText] = useState("");
  return (
    <View style={style}>
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={placeholder ?? "Search"}
        style={[styles.input, inputStyle]}
        value={text}
        placeholder={placeholder}
        placeholderTextColor={Theme.colors.text.placeholder}
        autoCorrect={false}
        autoCapitalize="none"
        autoFocus={autoFocus}
        returnKeyType="search"
        enterKeyHint="search"
        clearButtonMode="never"
        underlineColorAndroid="transparent"
        onChangeText={(next) => {
          // The field shows `text`, so an edit not stored here would be undone. The owner is given
          // `next` because `text` still holds the previous value during this call.
          setText(next);
          onValueChange?.(next);
        }}
        onSubmitEditing={() => onValueSubmitted?.(text)}
        onFocus={onFocus}
        onBlur={onBlur}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  input: {
    fontFamily: Theme.fonts.familyAlt,
    fontSize: Theme.fonts.size.largest,
    color: Theme.colors.accent1,
    padding: 0,
    includeFontPadding: false,
    // The page's own focus ring (index.html) stands for the browser's outline around inputs.
    ...webOnly<TextStyle>({ outlineStyle: "none" }),
  },
});
