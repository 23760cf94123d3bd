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

export type SelectCountryParams = { onSelect: (code: string, name: string) => void };

export function SelectCountry() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<Record<string, SelectCountryParams>>>();
  const { onSelect } = route.params;
  const list = useRef<SearchableOptionListHandle>(null);
  useEffect(() => list.current?.focus(), []);
  return (
    <View style={AppStyles.background} testID="select-country">
      <SearchableOptionList
        ref={list}
        options={COUNTRY_OPTIONS}
        onSelect={(code, name) => {
          onSelect(code, name);
          navigation.goBack();
        }}
      />
    </View>
  );
}
