import { useNavigation } from "@react-navigation/native";
import { useLayoutEffect } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { COLORS } from "../app/constants";
import { AppStyles } from "../ui/AppStyles";
import { Text } from "../ui/Text";

/** Shown once the login is stored, while the student's data loads; it takes the whole screen. */
export function LoadingPage() {
  const navigation = useNavigation();
  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);
  return (
    <View style={[AppStyles.background, styles.page]} testID="loading-page">
      <Text style={AppStyles.title}>Preparing your schedule...</Text>
      <ActivityIndicator size="large" color={COLORS.accent} style={AppStyles.loading} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { paddingTop: 60, paddingHorizontal: 20 } });
