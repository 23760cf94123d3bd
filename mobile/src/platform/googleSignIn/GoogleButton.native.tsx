/*
 * Renders the sign-in library's own button in its standard size and dark colour, passing the press
 * handler and test id through.
 */
import { GoogleSigninButton } from "@react-native-google-signin/google-signin";
import type { GoogleButtonProps } from "./buttonTypes";

export function GoogleButton({ onPress, testID }: GoogleButtonProps) {
  return (
    <GoogleSigninButton
      size={GoogleSigninButton.Size.Standard}
      color={GoogleSigninButton.Color.Dark}
      onPress={onPress}
      accessibilityLabel="Sign in with Google"
      testID={testID}
    />
  );
}
