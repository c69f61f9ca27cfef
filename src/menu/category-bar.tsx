import { useTexts } from "../i18n/i18n";
import { useEffect, useRef, useSyncExternalStore } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { Button } from "../ui/button";
import { Chip } from "../ui/chip";
import { colors, space } from "../ui/theme";
import type { MenuSection } from "./menu-sections";

/**
 * Which category is in view. Kept outside Home's state on purpose: it changes as the customer
 * scrolls, and only the bar shows it, so a change redraws the bar and never the menu.
 */
export function createSectionInView() {
  // undefined until the page has told (the first category is marked); null below the menu.
  let current: string | null | undefined;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(key: string | null) {
      if (key === current) return;
      current = key;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type SectionInView = ReturnType<typeof createSectionInView>;

/**
 * One chip per category, in the menu's order, scrolling sideways under the restaurant chips and
 * staying at the top of the screen while the menu scrolls. A tap jumps to that category; the chip
 * of the category in view is marked, and the bar scrolls to keep it in sight.
 */
export function CategoryBar({
  sections,
  inView,
  onJump,
  onSearch,
}: {
  sections: readonly Pick<MenuSection, "key" | "title">[];
  inView: SectionInView;
  onJump: (sectionKey: string) => void;
  /** The search lies above the menu; the bar that stays on screen is the way back to it. */
  onSearch: () => void;
}) {
  const t = useTexts("search");
  const shownKey = useSyncExternalStore(inView.subscribe, inView.get, inView.get);
  const current = shownKey === undefined ? sections[0]?.key : shownKey;
  const bar = useRef<ScrollView>(null);
  const chipX = useRef(new Map<string, number>());

  useEffect(() => {
    const x = current == null ? undefined : chipX.current.get(current);
    // Keeps a little of the chip before it showing, so the bar reads as one that scrolls.
    if (x !== undefined) bar.current?.scrollTo({ x: Math.max(0, x - space.xl), animated: true });
  }, [current]);

  return (
    <View style={styles.band}>
      <Button
        label={t.openSearch}
        accessibilityLabel={t.openSearchLabel}
        variant="secondary"
        size="compact"
        onPress={onSearch}
        testID="bar-search"
      />
      <ScrollView
        ref={bar}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        keyboardShouldPersistTaps="handled"
        role="list"
        aria-label={t.categories}
        testID="category-bar"
        style={styles.chips}
      >
        {sections.map((section) => (
          <View
            key={section.key}
            role="listitem"
            onLayout={(event) => chipX.current.set(section.key, event.nativeEvent.layout.x)}
          >
            <Chip
              label={section.title}
              accessibilityLabel={t.jumpTo({ title: section.title })}
              selected={section.key === current}
              selectedMeans="current"
              onPress={() => onJump(section.key)}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // Opaque, so the cards scrolling under it never show through.
  band: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.sm,
    backgroundColor: colors.background,
    paddingVertical: space.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  chips: { flex: 1 },
  row: { gap: space.sm },
});
