/*
 * Lets the user pick several exchanges by name through the shared selector field. The chosen ids
 * stay with the parent, and an undefined list of exchanges is passed on as it is.
 */
import type { StyleProp, TextStyle, ViewStyle } from "react-native";

import type { SelectorItem } from "@/components/modalSelector/selection";
import type { ExchangeRecord } from "@/services/records";
import { SelectorField } from "@/components/fields/SelectorField";

export interface ExchangesFilterProps {
  exchanges: readonly Pick<ExchangeRecord, "id" | "name">[] | undefined;
  selectedExchangesIds: readonly string[];
  setSelectedExchangesIds: (ids: string[]) => void;
  noSelectionPlaceholder?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

export function ExchangesFilter({
  exchanges,
  selectedExchangesIds,
  setSelectedExchangesIds,
  noSelectionPlaceholder,
  style,
  labelStyle,
}: ExchangesFilterProps) {
  // Accepted keys go through String before the setter gets them, so a key 5 would arrive as "5"
  // and match the string ids the parent holds. An exchange without a name is displayed as empty
  // text.
  return (
    <SelectorField
      pageTitle="Exchanges"
      items={exchanges as readonly SelectorItem[] | undefined}
      searchProperty="name"
      multiSelect
      selected={selectedExchangesIds}
      onAccept={(keys) => setSelectedExchangesIds(keys.map(String))}
      noSelectionPlaceholder={noSelectionPlaceholder}
      displayName={(item) => String(item.name ?? "")}
      style={style}
      labelStyle={labelStyle}
      testID="exchanges-filter"
    />
  );
}
