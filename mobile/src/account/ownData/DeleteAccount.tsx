/*
 * Asks for the password, sends it with the deletion request and shows the server's message when
 * the deletion is refused. `confirm` is the one path to the server, reached from both the red
 * button and the keyboard's done key. On success `deleteMyAccount` also runs the reset, so this
 * component has no success state of its own.
 */
import { useNavigation } from "@react-navigation/native";
import { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { services } from "../../app/services";
import { AppStyles } from "../../ui/AppStyles";
import { AppButton } from "../../ui/components/AppButton";
import { SidebarRowTextInput } from "../../ui/components/SidebarRowTextInput";
import { SidebarSection } from "../../ui/components/SidebarSection";
import type { AppNavigation } from "../../ui/navigation/routes";
import { Text } from "../../ui/Text";
import { resetAppNow } from "../accountView/resetAppNow";
import { deleteMyAccount } from "./deleteAccount";

export const DELETE_ACCOUNT_TEXTS = {
  warning:
    "Deleting your account removes your courses, tasks, progress and referrals from our server for good. This cannot be undone. Export your data first if you want to keep a copy.",
} as const;

/** The password confirms the deletion; the server removes everything, then the app resets. */
export function DeleteAccount() {
  const navigation = useNavigation<AppNavigation>();
  // Kept exactly as typed, without trimming, since spaces may be part of a password.
  const [password, setPassword] = useState("");
  // Null means no refusal to show; a message both marks the field as wrong and appears below it.
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const confirm = async () => {
    // The button is disabled under the same condition, but the done key calls `confirm` directly,
    // so the check is needed here too.
    if (busy || password === "") return;
    setBusy(true);
    try {
      // The reset is handed in and runs only after the server reports success; a refusal leaves
      // the app's data as it was.
      const outcome = await deleteMyAccount(
        { request: services().request, reset: resetAppNow },
        password,
      );
      // Only a refusal has something to show, such as the message for a wrong password.
      if (!outcome.deleted) setMessage(outcome.message);
    } catch {
      // The failed call has shown its alert; nothing was deleted.
    } finally {
      // Runs after success, refusal and failure alike, so a student whose attempt failed can try
      // again.
      setBusy(false);
    }
  };

  return (
    <ScrollView
      style={AppStyles.background}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="delete-account"
    >
      <Text style={[AppStyles.welcomeSubtitleLeft, styles.warning]}>
        {DELETE_ACCOUNT_TEXTS.warning}
      </Text>
      <SidebarSection>
        <SidebarRowTextInput
          label="Password"
          error={message !== null}
          value={password}
          onChangeText={(text) => {
            setPassword(text);
            // The message belongs to the password that was sent, so the first edit clears it along
            // with the field's error mark.
            setMessage(null);
          }}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          returnKeyType="done"
          onSubmitEditing={() => void confirm()}
          testID="delete-account-password"
        />
        {message ? (
          <Text style={styles.message} testID="delete-account-message">
            {message}
          </Text>
        ) : null}
      </SidebarSection>
      <View style={styles.buttons}>
        <AppButton
          title="Delete My Account"
          color="red"
          disabled={busy || password === ""}
          onPress={() => void confirm()}
          testID="delete-account-confirm"
        />
        <AppButton
          type="text"
          title="Cancel"
          onPress={() => navigation.goBack()}
          testID="delete-account-cancel"
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingBottom: 40 },
  warning: { marginTop: 20 },
  message: { color: "red", fontSize: 13, marginBottom: 6 },
  buttons: { marginTop: 25, gap: 12, alignItems: "center" },
});
