/*
 * Puts a button into a screen's header through the navigation options. The options are set in a
 * layout effect that depends on what the button shows, while the press handler travels through a
 * ref, so a handler that changes on each render does not set the header again.
 */
import type { ParamListBase } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { useEffect, useLayoutEffect, useRef } from "react";
import { AppButton } from "../components/AppButton";

export type HeaderButtonProps = {
  title: string;
  disabled: boolean;
  onPress: () => void;
  testID?: string;
};

/** A contained button at the header's right; the header is set again only when it changes. */
export function useHeaderButton(
  navigation: StackNavigationProp<ParamListBase>,
  { title, disabled, onPress, testID }: HeaderButtonProps,
) {
  // The header's button outlives the render that made it; reading the ref at press time gives it
  // the handler of the latest render.
  const latestPress = useRef(onPress);
  useEffect(() => {
    latestPress.current = onPress;
  }, [onPress]);
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <AppButton
          title={title}
          disabled={disabled}
          onPress={() => latestPress.current()}
          testID={testID}
        />
      ),
    });
  }, [navigation, title, disabled, testID]);
}
