/*
 * Walks a signed-out student through resetting a password on one screen. The typed values of all
 * stages stay in a single state object, because the later requests send the e-mail and code again.
 * Both the button and the keyboard call submit with the current stage; it hands the values to
 * runResetStep and moves on only when the outcome names a next stage. Error texts appear in that
 * function's alerts, while the errors kept here only mark the rows.
 */
import { useNavigation, type ParamListBase } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { useRef, useState, type ReactNode } from "react";
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as KitTextInput,
} from "react-native";
import { COLORS } from "../../app/constants";
import { services } from "../../app/services";
import { AppStyles } from "../../ui/AppStyles";
import { AppButton } from "../../ui/components/AppButton";
import { SidebarRowTextInput } from "../../ui/components/SidebarRowTextInput";
import { SidebarSection } from "../../ui/components/SidebarSection";
import type { FormErrors } from "../../ui/forms/formValidator";
import { Text } from "../../ui/Text";
import { accountSettings } from "../accountSettings";
import {
  CODE_LENGTH,
  isStageComplete,
  runResetStep,
  type InputStage,
  type ResetStage,
  type ResetValues,
} from "./resetSteps";
import { useSingleFlight } from "../../ui/forms/useSingleFlight";

const EMPTY: ResetValues = { email: "", code: "", newPassword: "", confirmPassword: "" };

/** Four stages: the e-mail, the code sent to it, the new password, done. */
export function ResetPassword() {
  // Typed as a stack's navigation because the last stage uses popTo, a stack action that returns
  // to Login instead of pushing a second copy over this screen.
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const [values, setValues] = useState(EMPTY);
  // Changes only to the stage named by an accepted step, so the screen moves forward and never
  // back to an earlier input.
  const [stage, setStage] = useState<ResetStage>("email");
  const [errors, setErrors] = useState<FormErrors>({});
  const [submitting, setSubmitting] = useState(false);
  // Lets the return key of "New Password" move to the confirmation. That field uses submitBehavior
  // "submit", which keeps it from blurring, so the keyboard stays up while the focus moves.
  const confirmField = useRef<KitTextInput>(null);

  // Returns a handler for one field. The updater form builds on the latest state, so two changes
  // arriving before a redraw, such as a password manager filling both password fields, do not undo
  // each other.
  const change = (field: keyof ResetValues) => (text: string) =>
    setValues((current) => ({ ...current, [field]: text }));

  // The stage comes in as an argument, so each input submits its own stage, while the values are
  // those of the render that created this callback.
  const submit = useSingleFlight(async (from: InputStage) => {
    setSubmitting(true);
    const { request, platform } = services();
    const outcome = await runResetStep(
      { request, alerts: platform.alerts, supportEmail: accountSettings.supportEmail },
      from,
      values,
    );
    // Reached after a network failure too, since runResetStep turns a request that throws into a
    // "failed" outcome instead of rejecting.
    setSubmitting(false);
    if (outcome.kind === "next") {
      // Clears the marks of an earlier refusal, so the next stage starts with no row in error.
      setErrors({});
      setStage(outcome.stage);
    }
    // A "failed" outcome matches neither branch: stage, typed values and any earlier marks stay,
    // and the student can submit again.
    if (outcome.kind === "refused") setErrors(outcome.errors);
  });

  // Returning here also narrows the stage to InputStage for the code below, which is what allows
  // rows[stage] to be looked up without a case for "done".
  if (stage === "done") {
    return (
      <View style={[AppStyles.background, styles.done]} testID="reset-done">
        <Text style={AppStyles.title}>Your password has been reset!</Text>
        <AppButton
          title="Back to log in"
          onPress={() => navigation.popTo("Login")}
          style={styles.button}
          testID="reset-back-to-login"
        />
      </View>
    );
  }

  // Elements for all three stages are built on each render, but only the one picked below is
  // mounted, so the autoFocus of the code field waits for its stage. The Record type makes a new
  // input stage without a row a compile error.
  const rows: Record<InputStage, ReactNode> = {
    email: (
      <SidebarRowTextInput
        label="Email"
        error={Boolean(errors.email)}
        value={values.email}
        onChangeText={change("email")}
        maxLength={128}
        placeholder={accountSettings.exampleEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        autoFocus
        returnKeyType="go"
        onSubmitEditing={() => void submit("email")}
        testID="reset-email"
      />
    ),
    code: (
      <SidebarRowTextInput
        label="Reset Code"
        error={Boolean(errors.code)}
        value={values.code}
        onChangeText={change("code")}
        maxLength={CODE_LENGTH}
        placeholder="6-digit code"
        keyboardType="number-pad"
        autoFocus
        returnKeyType="go"
        onSubmitEditing={() => void submit("code")}
        testID="reset-code"
      />
    ),
    password: (
      <>
        <SidebarRowTextInput
          label="New Password"
          error={Boolean(errors.newPassword)}
          value={values.newPassword}
          onChangeText={change("newPassword")}
          secureTextEntry
          placeholder=""
          autoCapitalize="none"
          autoComplete="new-password"
          textAlign="right"
          returnKeyType="go"
          submitBehavior="submit"
          onSubmitEditing={() => confirmField.current?.focus()}
          testID="reset-new-password"
        />
        <SidebarRowTextInput
          label="Confirm Password"
          inputRef={confirmField}
          error={Boolean(errors.confirmPassword)}
          value={values.confirmPassword}
          onChangeText={change("confirmPassword")}
          secureTextEntry
          placeholder=""
          autoCapitalize="none"
          autoComplete="new-password"
          textAlign="right"
          returnKeyType="go"
          onSubmitEditing={() => void submit("password")}
          testID="reset-confirm-password"
        />
      </>
    ),
  };

  // With "handled", a tap on Submit while the keyboard is open reaches the button instead of only
  // closing the keyboard. The key on the section mounts fresh inputs for each stage rather than
  // reusing the previous ones.
  return (
    <ScrollView style={AppStyles.background} keyboardShouldPersistTaps="handled" testID="reset">
      {stage === "code" ? (
        <Text style={[AppStyles.subtitle, styles.lead]}>Check your email for your reset code.</Text>
      ) : null}
      <SidebarSection key={stage}>{rows[stage]}</SidebarSection>
      {stage === "code" ? (
        <Text style={[AppStyles.sidebarHelpText, styles.help]}>
          {"It may take a few minutes for the email to arrive. If you don't see it, please check " +
            `your bulk mail folder. Questions? Email ${accountSettings.supportEmail}.`}
        </Text>
      ) : null}
      <AppButton
        // Each stage has a button of its own, so a quick answer never meets the last press's throttle.
        key={`submit-${stage}`}
        title="Submit"
        disabled={submitting || !isStageComplete(stage, values)}
        onPress={() => void submit(stage)}
        style={styles.button}
        testID="reset-submit"
      />
      {submitting ? <ActivityIndicator color={COLORS.accent} style={AppStyles.loading} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  lead: { marginTop: 25, marginHorizontal: 12 },
  help: { marginTop: 12, marginHorizontal: 12 },
  button: { marginTop: 20, marginHorizontal: 12 },
  done: { paddingTop: 60, paddingHorizontal: 20 },
});
