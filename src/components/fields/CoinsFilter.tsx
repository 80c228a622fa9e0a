import type { ComponentType, ReactNode } from "react";
import type { StyleProp, TextStyle, ViewStyle } from "react-native";

import type { SelectorItem } from "@/components/modalSelector/selection";

import { asKeyList, SelectorField, type FieldKey } from "./SelectorField";

export interface CoinChoice {
  id: string;
  fullname: string;
  name?: string;
}

interface CoinsFilterBase {
  coins: readonly CoinChoice[] | undefined;
  /** Offered first, one at a time (choosing one drops the others). */
  promotedCoins?: readonly CoinChoice[];
  noSelectionPlaceholder?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** A pressable wrapped around the field (the offline guard, for instance). */
  TouchableComponent?: ComponentType<{ children: ReactNode }>;
  testID?: string;
}

export type CoinsFilterProps = CoinsFilterBase &
  (
    | {
        multiSelect?: true;
        selectedCoinsIds: readonly string[];
        setSelectedCoinsIds: (ids: string[]) => void;
      }
    | {
        multiSelect: false;
        selectedCoinsIds: string | null | undefined;
        setSelectedCoinsIds: (id: string | null) => void;
      }
  );

/** A coin's name in a field: its `name`, or its `fullname` when it has none. */
const coinDisplayName = (item: SelectorItem) => String(item.name || item.fullname || "");

/** The coins field: several coins (and at most one preset) by default, one coin in single-choice mode. */
export function CoinsFilter(props: CoinsFilterProps) {
  const multi = props.multiSelect !== false;
  return (
    <SelectorField
      pageTitle="Coins"
      items={props.coins as readonly SelectorItem[] | undefined}
      promotedItems={props.promotedCoins as readonly SelectorItem[] | undefined}
      promotedItemsAreExclusive
      searchProperty="fullname"
      multiSelect={multi}
      selected={asKeyList(props.selectedCoinsIds)}
      onAccept={(keys: FieldKey[]) => {
        if (props.multiSelect === false)
          props.setSelectedCoinsIds(keys.length > 0 ? String(keys[0]) : null);
        else props.setSelectedCoinsIds(keys.map(String));
      }}
      noSelectionPlaceholder={props.noSelectionPlaceholder}
      displayName={coinDisplayName}
      style={props.style}
      labelStyle={props.labelStyle}
      singleLineLabel
      TouchableComponent={props.TouchableComponent}
      testID={props.testID ?? "coins-filter"}
    />
  );
}
