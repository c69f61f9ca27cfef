// What Home's list draws for each menu row other than the category bar: a category's heading, a
// row of one to three cards, and the answer to a search that found nothing.
import { useTexts } from "../i18n/i18n";
import type { ReactNode, Ref } from "react";
import { StyleSheet, View, type LayoutChangeEvent } from "react-native";

import { space } from "../ui/theme";
import { searchWords } from "./menu-search";
import { englishSuggestion } from "./urdu-search";
import { Text } from "../ui/text";

/** A category's heading, one level below the menu's own title. */
export function CategoryHeading({
  title,
  nodeRef,
  onLayout,
}: {
  title: string;
  nodeRef?: Ref<Text>;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  return (
    <Text ref={nodeRef} onLayout={onLayout} variant="heading" aria-level={3} style={styles.heading}>
      {title}
    </Text>
  );
}

/**
 * Cards side by side, each an equal share of the row. A last row with fewer cards keeps the same
 * widths, so its cards line up with the ones above. The space below a row is its own padding, not
 * a margin, so that the row's measured height is all the room it takes in the list.
 */
export function CardRow({
  columns,
  children,
  nodeRef,
  onLayout,
}: {
  columns: number;
  children: ReactNode[];
  nodeRef?: Ref<View>;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  if (columns <= 1) {
    return (
      <View ref={nodeRef} onLayout={onLayout} style={styles.single} testID="card-row">
        {children}
      </View>
    );
  }
  const gaps = Array.from({ length: Math.max(0, columns - children.length) }, (_, index) => (
    <View key={`gap-${index}`} style={styles.cell} />
  ));
  return (
    <View ref={nodeRef} onLayout={onLayout} style={styles.row} testID="card-row">
      {children.map((child, index) => (
        <View key={index} style={styles.cell}>
          {child}
        </View>
      ))}
      {gaps}
    </View>
  );
}

/**
 * A search that matched nothing; the search field above it stays, to change or clear it. Screen
 * readers hear of it from the search's own status as the customer types. An Urdu query that found
 * nothing is told the English to try, since the dishes are named in English.
 */
export function NoMatch({ query }: { query: string }) {
  const t = useTexts("search");
  const suggestion = englishSuggestion(searchWords(query));
  return (
    <Text variant="body" tone="muted" style={styles.noMatch}>
      {suggestion ? t.noMatchTry({ query, suggestion }) : t.noMatch({ query })}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: {
    paddingTop: space.md,
    paddingBottom: space.sm,
  },
  single: { paddingBottom: space.md },
  row: { flexDirection: "row", gap: space.md, paddingBottom: space.md, alignItems: "stretch" },
  cell: { flex: 1, flexBasis: 0, minWidth: 0 },
  noMatch: { paddingVertical: space.xl },
});
