// The first stops of the keyboard on the menu view, in the browser: straight to the search or to
// the cart, which would otherwise lie hundreds of presses away behind every card. Out of sight
// until focused, then drawn over the top of the page.
import { useState } from "react";
import { Platform, StyleSheet } from "react-native";

import { useTexts } from "../i18n/i18n";
import { Button } from "../ui/button";
import { space } from "../ui/theme";

export function SkipLinks({ onSearch, onCart }: { onSearch: () => void; onCart: () => void }) {
  const t = useTexts("search");
  const basket = useTexts("basket");
  // Only a keyboard reaches them; a phone's screen reader has its own ways through the page.
  if (Platform.OS !== "web") return null;
  return (
    <>
      <SkipLink label={t.skipToSearch} onPress={onSearch} />
      <SkipLink label={basket.skipToCart} onPress={onCart} />
    </>
  );
}

function SkipLink({ label, onPress }: { label: string; onPress: () => void }) {
  const [focused, setFocused] = useState(false);
  return (
    <Button
      label={label}
      size="compact"
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={focused ? styles.shown : styles.hidden}
    >
      {/* Its words only while it can be seen: the rest of the time it is one element, not two. */}
      {focused ? undefined : false}
    </Button>
  );
}

const styles = StyleSheet.create({
  // Over the top of the page, where the keyboard starts.
  shown: { position: "absolute", top: space.sm, start: space.sm, zIndex: 10 },
  // Out of sight but still in the tab order (display: none would take it out).
  hidden: {
    position: "absolute",
    width: 1,
    height: 1,
    minWidth: 1,
    minHeight: 1,
    padding: 0,
    overflow: "hidden",
    opacity: 0,
  },
});
