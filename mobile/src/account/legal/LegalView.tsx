/*
 * Shows two rows that lead to the legal pages. Each row is a throttled touchable that navigates by
 * route name, so the pages themselves are loaded by the screens behind those routes and this view
 * fetches nothing.
 */
import { MaterialCommunityIcons } from "../../ui/icons/icons";
import { useNavigation } from "@react-navigation/native";
import { StyleSheet, View } from "react-native";
import { AppStyles } from "../../ui/AppStyles";
import { ThrottledTouchable } from "../../ui/components/pressThrottle";
import { SidebarRowText } from "../../ui/components/SidebarRow";
import { SidebarSection } from "../../ui/components/SidebarSection";
import type { AppNavigation } from "../../ui/navigation/routes";

/**
 * The name is limited to the two glyphs used here, so a mistyped icon fails to compile; size and
 * colour are set once for both rows.
 */
const icon = (name: "file-document-outline" | "shield-lock-outline") => (
  <MaterialCommunityIcons name={name} size={22} color="#666" />
);

/** The terms of service and the privacy policy. */
export function LegalView() {
  // The `AppNavigation` type lets the compiler check the route names passed to `navigate`.
  const navigation = useNavigation<AppNavigation>();
  return (
    <View style={[AppStyles.background, styles.content]} testID="legal">
      <SidebarSection>
        <ThrottledTouchable
          accessibilityRole="button"
          onPress={() => navigation.navigate("ToSView")}
          testID="legal-terms"
        >
          <SidebarRowText label="Terms of Service" icon={icon("file-document-outline")} />
        </ThrottledTouchable>
        <ThrottledTouchable
          accessibilityRole="button"
          onPress={() => navigation.navigate("PrivacyView")}
          testID="legal-privacy"
        >
          <SidebarRowText label="Privacy Policy" icon={icon("shield-lock-outline")} />
        </ThrottledTouchable>
      </SidebarSection>
    </View>
  );
}

const styles = StyleSheet.create({ content: { paddingHorizontal: 12 } });
