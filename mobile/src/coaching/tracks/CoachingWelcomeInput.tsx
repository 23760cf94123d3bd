/*
 * Lets the student confirm or correct their first and last name before entering the coaching chat.
 * The form starts from the account's record, is validated on every render, and enables the
 * header's Next button only when no rule fails. Next hands the names to saveNames, which stores
 * them, passes them to the chat and then chooses the next screen.
 */
import { useNavigation, type ParamListBase } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { useState } from "react";
import { ScrollView } from "react-native";
import { services } from "../../app/services";
import { AppStyles } from "../../ui/AppStyles";
import { SidebarRowTextInput } from "../../ui/components/SidebarRowTextInput";
import { SidebarSection } from "../../ui/components/SidebarSection";
import { validateForm, type FormRule } from "../../ui/forms/formValidator";
import { useHeaderButton } from "../../ui/forms/useHeaderButton";
import { resetCoachingStack } from "./coachingActions";

type Names = { firstName: string; lastName: string };

/**
 * The rules compare with the exact empty string, so a name made only of spaces passes.
 */
const NAME_RULES: readonly FormRule<Names>[] = [
  { field: "firstName", test: (v) => v.firstName !== "", message: "Please enter your first name." },
  { field: "lastName", test: (v) => v.lastName !== "", message: "Please enter your last name." },
];

/**
 * Enforced only by the inputs' maxLength; no rule in NAME_RULES checks the length.
 */
const MAX_NAME_LENGTH = 128;

/** The names become the account's and the chat's; then notifications, unless they are on. */
export function saveNames(navigation: StackNavigationProp<ParamListBase>, names: Names) {
  const { dataStore, pushNotifications, chat } = services();
  const account = dataStore.account;
  const record = account?.data;
  // Without an account or its data the save is skipped, but the chat still gets the names and the
  // student still moves on.
  if (account && record) {
    record.firstName = names.firstName;
    record.lastName = names.lastName;
    // Not awaited, so moving to the next screen does not wait for the save to finish.
    void account.update(record);
  }
  chat.updateNameIfNecessary(names.firstName, names.lastName);
  // Only an exact true skips the permission page; an unknown state such as undefined or null goes
  // there too. The chat is entered by resetting the stack, while the permission page is an
  // ordinary navigation step.
  if (pushNotifications.notificationsEnabled === true)
    resetCoachingStack(navigation, "CoachingChat");
  else navigation.navigate("CoachingWelcomeNotificationPermission");
}

export function CoachingWelcomeInput() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  // The initializer runs once, on mount, so a later change to the account does not overwrite what
  // the student is typing. Missing names become "", which the rules then report.
  const [names, setNames] = useState<Names>(() => {
    const record = services().dataStore.account?.data;
    return { firstName: record?.firstName ?? "", lastName: record?.lastName ?? "" };
  });
  const { errors, hasErrors } = validateForm(names, NAME_RULES);
  useHeaderButton(navigation, {
    title: "Next",
    disabled: hasErrors > 0,
    // Closes over the names of the current render, so the handler has to be handed over again
    // whenever they change; otherwise Next would save old text.
    onPress: () => saveNames(navigation, names),
    testID: "welcome-input-next",
  });
  return (
    <ScrollView style={AppStyles.background} keyboardShouldPersistTaps="handled">
      <SidebarSection>
        <SidebarRowTextInput
          label="First Name"
          error={errors.firstName !== undefined}
          value={names.firstName}
          placeholder="Your first name"
          maxLength={MAX_NAME_LENGTH}
          onChangeText={(firstName) => setNames((n) => ({ ...n, firstName }))}
          testID="welcome-first-name"
        />
        <SidebarRowTextInput
          label="Last Name"
          error={errors.lastName !== undefined}
          value={names.lastName}
          placeholder="Your last name"
          maxLength={MAX_NAME_LENGTH}
          onChangeText={(lastName) => setNames((n) => ({ ...n, lastName }))}
          testID="welcome-last-name"
        />
      </SidebarSection>
    </ScrollView>
  );
}
