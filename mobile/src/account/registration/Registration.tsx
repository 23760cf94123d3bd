/*
 * Shows the sign-up form and carries the student from typing to the opened app. One `form` state
 * holds what was entered, and validateForm runs over it on each render to mark the rows and block
 * the header's Submit button. Country and school are chosen on other screens, whose answers are
 * merged into the same state. Submit passes the form and the deep-link parameters to signUp; on
 * "registered" the loading page replaces the form, and a data-store load then starts the tutorial
 * and enters the app. Another outcome gives the form back for correction.
 */
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from "@react-navigation/native";
import type { AppNavigation } from "../../ui/navigation/routes";
import { useCallback, useEffect, useRef, useState } from "react";
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  type TextInput as KitTextInput,
} from "react-native";
import { COLORS } from "../../app/constants";
import { services } from "../../app/services";
import { appValues } from "../../app/values";
import type { PickedCountry, SelectCountryParams } from "../../courses/pickers/SelectCountry";
import type { PickedSchool, SelectSchoolParams } from "../../courses/pickers/SelectSchool";
import { deepLinks } from "../../platform/branch";
import type { ReferringParams } from "../../platform/branch/types";
import { AppStyles } from "../../ui/AppStyles";
import { SidebarRowExpandable } from "../../ui/components/SidebarRowExpandable";
import { SidebarRowTextInput } from "../../ui/components/SidebarRowTextInput";
import { SidebarSection } from "../../ui/components/SidebarSection";
import { validateForm } from "../../ui/forms/formValidator";
import { useHeaderButton } from "../../ui/forms/useHeaderButton";
import { Text } from "../../ui/Text";
import { accountSettings } from "../accountSettings";
import { enterApp } from "../enterApp";
import { LoadingPage } from "../LoadingPage";
import { signInServices } from "../signInServices";
import { useDataStoreLoaded } from "../useDataStoreLoaded";
import { ChoicePicker } from "./ChoicePicker";
import {
  asksForSchool,
  graduationYears,
  INITIAL_REGISTRATION_FORM,
  LEVEL_CHOICES,
  MIN_PASSWORD_LENGTH,
  REGISTRATION_RULES,
  type RegistrationForm,
} from "./registrationForm";
import { signUp } from "./signUp";

/**
 * Names the row whose picker is open. A single value instead of two flags means that the level and
 * year pickers cannot be open together.
 */
type EditField = "level" | "gradYear" | null;
/**
 * Both are optional because the screen first opens without a choice; its parameters may then be
 * undefined, hence the empty-object fallback where they are read.
 */
type PickedParams = { pickedCountry?: PickedCountry; pickedSchool?: PickedSchool };

const OFFICIAL_SCHOOL_HELP =
  "Today is your lucky day! Your school is officially supported by Taskoro. That means we have " +
  "your school's classes in our system and your course schedule can be kept up-to-date by your " +
  "classmates.";

export function Registration() {
  const navigation = useNavigation<AppNavigation>();
  const [form, setForm] = useState<RegistrationForm>(INITIAL_REGISTRATION_FORM);
  const [editField, setEditField] = useState<EditField>(null);
  const [submitting, setSubmitting] = useState(false);
  const [loading, setLoading] = useState(false);
  // Kept in a ref since nothing on screen depends on it. It stays null until the parameters
  // arrive, and attributeSignUp reads null in that same sense.
  const deepLinkParams = useRef<ReferringParams | null>(null);
  // A ref, so the data-store callback sees the current value whichever render created that
  // callback.
  const registered = useRef(false);
  const passwordField = useRef<KitTextInput>(null);

  // Merges into the latest state rather than the rendered `form`, so two changes made before the
  // next render, such as a picked country and a picked school, don't overwrite each other.
  const change = (changes: Partial<RegistrationForm>) =>
    setForm((current) => ({ ...current, ...changes }));

  // The pickers hand their choice back in this screen's parameters.
  const { pickedCountry, pickedSchool } = (useRoute().params ?? {}) as PickedParams;
  // Keyed on the picked object: the choice is applied when a new one arrives, and later renders
  // don't apply it again.
  useEffect(() => {
    if (pickedCountry) change({ countryCode: pickedCountry.code, countryName: pickedCountry.name });
  }, [pickedCountry]);
  useEffect(() => {
    if (pickedSchool) {
      const { name: schoolName, hasOfficialCourses } = pickedSchool;
      change({ schoolName, hasOfficialCourses });
    }
  }, [pickedSchool]);
  // `hasErrors` is a count, not a flag: a fresh form gives 4.
  const { errors, hasErrors } = validateForm(form, REGISTRATION_RULES);

  // Asked for on mount, so that the answer has time to arrive while the student types. A failure
  // is logged and doesn't block signing up.
  useEffect(() => {
    deepLinks
      .getLatestReferringParams()
      .then((params) => (deepLinkParams.current = params))
      .catch((error: unknown) => console.warn("No referring parameters", error));
  }, []);

  // Rebuilt whenever `form` changes; with an empty dependency list it would send the values of the
  // first render.
  const submit = useCallback(async () => {
    setSubmitting(true);
    const app = services();
    const outcome = await signUp(
      {
        ...signInServices(),
        deepLinks,
        rollbar: app.rollbar,
        analytics: app.analytics,
        nowMillis: () => Date.now(),
        // Minutes relative to UTC, negative to the west: New York in summer gives -240.
        offsetMinutes: () => appValues.todayMoment.utcOffset(),
        timeZoneName: app.platform.readTimeZoneName,
      },
      form,
      deepLinkParams.current,
    );
    // After success `submitting` stays true, so the button is not offered again while the app
    // loads. Other outcomes release it for another try.
    if (outcome === "registered") {
      registered.current = true;
      setLoading(true);
    } else setSubmitting(false);
  }, [form]);

  useHeaderButton(navigation, {
    title: "Submit",
    disabled: hasErrors > 0 || submitting,
    onPress: () => void submit(),
    testID: "header-submit",
  });
  useDataStoreLoaded(() => {
    // Data may also load before this screen has registered anyone; such a load must not start the
    // tutorial or leave the form.
    if (!registered.current) return;
    // The schedule opens even when the tutorial could not start: the student is never left
    // on "Preparing…".
    services()
      .tutorial.start()
      .catch((error: unknown) => console.warn("The tutorial did not start", error))
      .then(enterApp);
  });

  const toggle = (field: Exclude<EditField, null>) => {
    // The picker already displays the current year while the form still holds null. A student who
    // accepts that year makes no change in the picker, so it is stored on opening: in 2030 the
    // form gets 2030 and the required-year rule passes.
    if (field === "gradYear" && form.gradYear === null) {
      change({ gradYear: appValues.todayMoment.year() });
    }
    // Pressing the open row closes it; pressing the other one switches to it.
    setEditField((open) => (open === field ? null : field));
  };
  // Closes an open picker first, so the form is collapsed when the student comes back. `returnTo`
  // names the screen that is to receive the choice.
  const openCountries = () => {
    setEditField(null);
    navigation.navigate("SelectCountry", {
      returnTo: "Registration",
    } satisfies SelectCountryParams);
  };
  // The school row is shown just for US students, so the country handed over here is "US".
  const openSchools = () => {
    setEditField(null);
    navigation.navigate("SelectSchool", {
      country: form.countryCode,
      returnTo: "Registration",
    } satisfies SelectSchoolParams);
  };

  // Has to stay below the hooks: returning before one of them would change their number between
  // renders, which React doesn't allow.
  if (loading) return <LoadingPage />;
  return (
    <ScrollView
      style={AppStyles.background}
      keyboardShouldPersistTaps="handled"
      testID="registration"
    >
      {submitting ? (
        <ActivityIndicator color={COLORS.accent} style={AppStyles.loadingSmallMargin} />
      ) : null}
      <SidebarSection>
        <SidebarRowTextInput
          label="Email"
          error={Boolean(errors.email)}
          value={form.email}
          onChangeText={(email) => change({ email })}
          onFocus={() => setEditField(null)}
          maxLength={128}
          placeholder={accountSettings.exampleEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          autoFocus
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
          testID="registration-email"
        />
        <SidebarRowTextInput
          label="Password"
          inputRef={passwordField}
          error={Boolean(errors.password)}
          value={form.password}
          onChangeText={(password) => change({ password })}
          onFocus={() => setEditField(null)}
          secureTextEntry
          placeholder={`At least ${MIN_PASSWORD_LENGTH} characters`}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          testID="registration-password"
        />
        <SidebarRowExpandable
          label="Country"
          error={Boolean(errors.country)}
          value={form.countryName || "Not selected"}
          onPress={openCountries}
          testID="registration-country"
        />
        <SidebarRowExpandable
          label="School Type"
          error={Boolean(errors.level)}
          value={form.level || "Not selected"}
          expanded={editField === "level"}
          onPress={() => toggle("level")}
          testID="registration-level"
        >
          <ChoicePicker
            choices={LEVEL_CHOICES}
            selected={form.level}
            onChange={(level) => change({ level })}
            testID="registration-level-picker"
          />
        </SidebarRowExpandable>
        <SidebarRowExpandable
          label="Graduation Year"
          error={Boolean(errors.gradYear)}
          value={form.gradYear === null ? "Not selected" : String(form.gradYear)}
          expanded={editField === "gradYear"}
          onPress={() => toggle("gradYear")}
          testID="registration-grad-year"
        >
          <ChoicePicker
            choices={graduationYears(appValues.todayMoment.year()).map((year) => ({
              label: String(year),
              value: year,
            }))}
            selected={form.gradYear ?? appValues.todayMoment.year()}
            onChange={(gradYear) => change({ gradYear })}
            testID="registration-grad-year-picker"
          />
        </SidebarRowExpandable>
        {asksForSchool(form) ? (
          <SidebarRowExpandable
            label="School"
            error={Boolean(errors.school)}
            value={form.schoolName || "Not selected"}
            onPress={openSchools}
            testID="registration-school"
          />
        ) : null}
        {asksForSchool(form) && form.hasOfficialCourses ? (
          <Text style={[AppStyles.sidebarHelpText, styles.help]}>{OFFICIAL_SCHOOL_HELP}</Text>
        ) : null}
      </SidebarSection>
    </ScrollView>
  );
}

/** The standard cancel control, returning from the sign-up stack to the welcome pages. */
export function cancelRegistration(navigation: Pick<NavigationProp<ParamListBase>, "getParent">) {
  // Sent to the parent navigator because popToTop on the sign-up stack itself would stop at that
  // stack's own first screen. Without a parent nothing happens.
  navigation.getParent()?.dispatch(StackActions.popToTop());
}

const styles = StyleSheet.create({ help: { marginTop: 4, marginBottom: 8 } });
