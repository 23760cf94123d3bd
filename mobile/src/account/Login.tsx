/*
 * Collects an email and password, logs in, and holds the user here until the store's data has
 * arrived. Both the header button and the password field's return key go through `submit`, which
 * wraps `send`. A successful login raises `awaitingStore` and swaps the form for the loading page;
 * the load listener then enters the app. Any other outcome brings the form back, with the refused
 * fields marked if the server named them.
 */
import { useNavigation, useRoute } from "@react-navigation/native";
import type { AppNavigation } from "../ui/navigation/routes";
import { useCallback, useRef, useState } from "react";
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  type TextInput as KitTextInput,
} from "react-native";
import { COLORS } from "../app/constants";
import { AppStyles } from "../ui/AppStyles";
import { AppButton } from "../ui/components/AppButton";
import { SidebarRowTextInput } from "../ui/components/SidebarRowTextInput";
import { SidebarSection } from "../ui/components/SidebarSection";
import {
  EMAIL_PATTERN,
  validateForm,
  type FormErrors,
  type FormRule,
} from "../ui/forms/formValidator";
import { useHeaderButton } from "../ui/forms/useHeaderButton";
import { accountSettings } from "./accountSettings";
import { knownEmailOf } from "./backToLogin";
import { enterApp } from "./enterApp";
import { LoadingPage } from "./LoadingPage";
import { logIn } from "./logIn";
import { signInServices } from "./signInServices";
import { useDataStoreLoaded } from "./useDataStoreLoaded";
import { useSingleFlight } from "../ui/forms/useSingleFlight";

type LoginValues = { email: string; password: string };

/**
 * Used twice: to disable the header button while typing and to stop `send`. The password only has
 * to be non-empty, so a single space passes here and is left to the login call to judge.
 */
const LOGIN_RULES: readonly FormRule<LoginValues>[] = [
  {
    field: "email",
    test: (values) => EMAIL_PATTERN.test(values.email),
    message: "A valid email address is required.",
  },
  {
    field: "password",
    test: (values) => values.password !== "",
    message: "A valid password is required.",
  },
];

export function Login() {
  const navigation = useNavigation<AppNavigation>();
  const params: unknown = useRoute().params;
  // The initialiser runs on the first render only, so later renders never overwrite what the user
  // has typed with the email from the route.
  const [values, setValues] = useState<LoginValues>(() => ({
    email: knownEmailOf(params),
    password: "",
  }));
  const [errors, setErrors] = useState<FormErrors>({});
  const [submitting, setSubmitting] = useState(false);
  const [loading, setLoading] = useState(false);
  // A ref and not state: the load listener reads the new value at once, even if the store finishes
  // before the next render.
  const awaitingStore = useRef(false);
  const passwordField = useRef<KitTextInput>(null);

  const send = useCallback(async () => {
    // The header button is disabled for an invalid form, but the keyboard's return key is not, so
    // the check has to be repeated here.
    if (validateForm(values, LOGIN_RULES).hasErrors > 0) return;
    setSubmitting(true);
    const outcome = await logIn(signInServices(), values.email, values.password);
    if (outcome.kind === "loggedIn") {
      // Raised before the page changes, so a load that ends right away still finds it set.
      // `submitting` deliberately stays true on this path, which keeps the header button disabled
      // while the data loads.
      awaitingStore.current = true;
      setLoading(true);
      return;
    }
    setSubmitting(false);
    // Only a refusal carries field errors; other outcomes leave the marks as they were.
    if (outcome.kind === "refused") setErrors(outcome.errors);
  }, [values]);
  const submit = useSingleFlight(send);

  useHeaderButton(navigation, {
    title: "Submit",
    disabled: validateForm(values, LOGIN_RULES).hasErrors > 0 || submitting,
    onPress: () => void submit(),
    testID: "header-submit",
  });
  // The flag keeps a store load that this form did not cause from entering the app.
  useDataStoreLoaded(() => {
    if (awaitingStore.current) enterApp();
  });

  // Returned from inside this component, after all its hooks: Login stays mounted, and with it the
  // listener that leaves the loading page. Navigating to a separate screen in its place would have
  // to move that duty too.
  if (loading) return <LoadingPage />;
  return (
    <ScrollView style={AppStyles.background} keyboardShouldPersistTaps="handled" testID="login">
      {submitting ? (
        <ActivityIndicator color={COLORS.accent} style={AppStyles.loadingSmallMargin} />
      ) : null}
      <SidebarSection>
        <SidebarRowTextInput
          label="Email"
          error={Boolean(errors.email)}
          value={values.email}
          onChangeText={(email) => setValues((current) => ({ ...current, email }))}
          maxLength={128}
          placeholder={accountSettings.exampleEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          textContentType="username"
          autoFocus
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
          testID="login-email"
        />
        <SidebarRowTextInput
          label="Password"
          inputRef={passwordField}
          error={Boolean(errors.password)}
          value={values.password}
          onChangeText={(password) => setValues((current) => ({ ...current, password }))}
          secureTextEntry
          placeholder="Your password"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
          testID="login-password"
        />
      </SidebarSection>
      <AppButton
        type="text"
        title="Forgot password?"
        onPress={() => navigation.navigate("ResetPassword")}
        style={styles.forgot}
        testID="forgot-password"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ forgot: { alignSelf: "flex-start", marginTop: 12 } });
