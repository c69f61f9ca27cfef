import { useRef } from "react";
import { StyleSheet, View, type TextInput } from "react-native";

import { Button } from "../ui/button";
import { TextField } from "../ui/text-field";
import { space } from "../ui/theme";

/**
 * The search above the menu: it filters as the customer types. Clearing puts the whole menu back
 * and the focus in the field, ready for the next word. Searching only chooses what is shown: the
 * basket, chosen sizes and quantities live elsewhere and are never touched.
 */
export function MenuSearchField({
  query,
  onChange,
}: {
  query: string;
  onChange: (query: string) => void;
}) {
  const field = useRef<TextInput>(null);
  return (
    <View style={styles.row} accessibilityRole="search" aria-label="Menu search">
      <View style={styles.field}>
        <TextField
          ref={field}
          label="Search the menu"
          accessibilityLabel="Search the menu"
          placeholder="Dish, ingredient or category"
          value={query}
          onChangeText={onChange}
          autoCapitalize="none"
          autoCorrect={false}
          enterKeyHint="search"
          inputMode="search"
          testID="menu-search"
        />
      </View>
      {query !== "" ? (
        <Button
          label="Clear"
          accessibilityLabel="Clear search"
          variant="secondary"
          size="compact"
          onPress={() => {
            onChange("");
            field.current?.focus();
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "flex-end", gap: space.sm },
  field: { flex: 1 },
});
