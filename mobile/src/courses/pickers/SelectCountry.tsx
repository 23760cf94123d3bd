/*
 * Lets the student pick a country and returns it to the screen that asked. The route's returnTo
 * names that screen; a tap on a row pops back to it with the choice as a parameter. The screen
 * keeps no state of its own, since the filter text lives in the option list.
 */
import {
  useNavigation,
  useRoute,
  type ParamListBase,
  type RouteProp,
} from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { useEffect, useRef } from "react";
import { View } from "react-native";
import { AppStyles } from "../../ui/AppStyles";
import { COUNTRY_OPTIONS } from "./countries";
import { SearchableOptionList, type SearchableOptionListHandle } from "./SearchableOptionList";

/** The chosen country, handed back to the screen that opened the list. */
export type PickedCountry = { code: string; name: string };

/** The opener's route name: the choice is merged into its parameters as `pickedCountry`. */
export type SelectCountryParams = { returnTo: string };

export function SelectCountry() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<Record<string, SelectCountryParams>>>();
  const { returnTo } = route.params;
  const list = useRef<SearchableOptionListHandle>(null);
  // The child's handle is attached before this effect runs, so the field can take focus on the
  // first mount.
  useEffect(() => list.current?.focus(), []);
  return (
    <View style={AppStyles.background} testID="select-country">
      <SearchableOptionList
        ref={list}
        options={COUNTRY_OPTIONS}
        onSelect={(code, name) => {
          const pickedCountry: PickedCountry = { code, name };
          // With merge the opener keeps its other parameters; without it they would be replaced by
          // pickedCountry alone.
          navigation.popTo(returnTo, { pickedCountry }, { merge: true });
        }}
      />
    </View>
  );
}
