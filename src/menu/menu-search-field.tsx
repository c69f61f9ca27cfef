import { textsOf, useTexts } from "../i18n/i18n";
import { useRef, type RefObject } from "react";
import { StyleSheet, View, type TextInput } from "react-native";

import { Button } from "../ui/button";
import { TextField } from "../ui/text-field";
import { space } from "../ui/theme";
import { Text } from "../ui/text";

/**
 * The search above the menu: it filters as the customer types. Clearing puts the whole menu back
 * and the focus in the field, ready for the next word. Searching only chooses what is shown: the
 * basket, chosen sizes and quantities live elsewhere and are never touched.
 */
export function MenuSearchField({
  query,
  onChange,
  matches,
  fieldRef,
}: {
  query: string;
  onChange: (query: string) => void;
  /** How many dishes the query finds. */
  matches: number;
  /** The input, for a control elsewhere that moves the focus into the search. */
  fieldRef?: RefObject<TextInput | null>;
}) {
  const ownField = useRef<TextInput>(null);
  const field = fieldRef ?? ownField;
  const t = useTexts("search");
  return (
    <View accessibilityRole="search" aria-label={t.search}>
      <View style={styles.row}>
        <View style={styles.field}>
          <TextField
            ref={field}
            label={t.searchMenu}
            accessibilityLabel={t.searchMenu}
            placeholder={t.searchPlaceholder}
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
            label={t.clear}
            accessibilityLabel={t.clearSearch}
            variant="secondary"
            size="compact"
            onPress={() => {
              onChange("");
              field.current?.focus();
            }}
          />
        ) : null}
      </View>
      {/* The list below shows the result; this tells screen reader users as they type, from a
          region that is always there (one that appears with its text is not always read). */}
      <View
        style={styles.offScreen}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID="menu-search-status"
      >
        <Text>{searchStatus(query, matches)}</Text>
      </View>
    </View>
  );
}

/** What a search found, in words; nothing while there is no search. */
export function searchStatus(query: string, matches: number): string {
  const shown = query.trim();
  if (shown === "") return "";
  // The list itself says which words matched nothing.
  const t = textsOf("search");
  if (matches === 0) return t.noneFound;
  return t.found(matches);
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "flex-end", gap: space.sm },
  field: { flex: 1 },
  // Read, not seen: the list already shows what was found.
  offScreen: {
    position: "absolute",
    width: 1,
    height: 1,
    overflow: "hidden",
    opacity: 0,
  },
});
