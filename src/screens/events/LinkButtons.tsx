/*
 * Draws an event's "Proof" and "Source" buttons on top of one private button that sets their
 * common look and offline guard. They differ in where a press leads: the first dispatches a
 * navigation action inside the app, the second passes its address to openLink with the platform's
 * url service.
 */
import { useNavigation } from "@react-navigation/native";
import { StyleSheet, Text } from "react-native";

import { useAppStore } from "@/root/AppStoreContext";
import { OnlineOnlyTouchable } from "@/components/OnlineOnlyTouchable";
import { RoundButton } from "@/components/common";
import { CommonStyles, Theme } from "@/theme";
import { openLink } from "@/utils/platform";
import { pushImageViewer } from "@/navigation/navigationActions";

/**
 * The guard is applied here, so neither button has to check the connection in its own `onPress`.
 */
function LinkButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <OnlineOnlyTouchable>
      <RoundButton
        borderColor={Theme.colors.accent1}
        onPress={onPress}
        style={styles.button}
        testID={testID}
      >
        <Text style={[CommonStyles.text, styles.text]}>{text}</Text>
      </RoundButton>
    </OnlineOnlyTouchable>
  );
}

/** Opens the event's proof picture in the image viewer. */
export function ProofButton({ proofUrl }: { proofUrl: string }) {
  // Taken from context and not from a prop, so this button must be rendered beneath a navigator.
  const navigation = useNavigation();
  return (
    <LinkButton
      text="Proof"
      testID="proof-button"
      onPress={() => navigation.dispatch(pushImageViewer(proofUrl))}
    />
  );
}

/** Opens the announcement where the event was first published, outside the application. */
export function SourceButton({ sourceUrl }: { sourceUrl: string }) {
  const { platform } = useAppStore();
  return (
    <LinkButton
      text="Source"
      testID="source-button"
      onPress={() => void openLink(sourceUrl, platform.url)}
    />
  );
}

const styles = StyleSheet.create({
  button: { marginRight: Theme.layout.space.medium },
  text: { fontSize: Theme.fonts.size.large, color: Theme.colors.accent1 },
});
