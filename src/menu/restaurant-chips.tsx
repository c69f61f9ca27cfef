/*
 * Draws a controlled row of choices: the parent owns the selected id, and a press only reports the
 * restaurant through onChoose. A status word and the formatted delivery fee become one detail text
 * per restaurant, used both on the chip and in its accessibility label, so the two always agree.
 */
import { ScrollView, StyleSheet } from "react-native";

import { useTexts } from "../i18n/i18n";
import type { Restaurant } from "../service/records";
import { Chip } from "../ui/chip";
import { money } from "../ui/money";
import { space } from "../ui/theme";
import { restaurantStatusWord } from "./catalogue-events";
import { Text } from "../ui/text";

/** One chip per restaurant of the brand, in the service's order, scrolling sideways. */
export function RestaurantChips({
  restaurants,
  selectedId,
  onChoose,
}: {
  restaurants: readonly Restaurant[];
  /**
   * Undefined, or an id that is not in the list, leaves every chip unselected.
   */
  selectedId: string | undefined;
  onChoose: (restaurant: Restaurant) => void;
}) {
  // Called before the early return for an empty list, because React needs the same hooks on every
  // render.
  const t = useTexts("menu");
  if (restaurants.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
    >
      {restaurants.map((restaurant) => {
        const detail = t.restaurantDetail({
          status: restaurantStatusWord(restaurant),
          fee: money(restaurant.deliveryFee),
        });
        const selected = restaurant.id === selectedId;
        return (
          <Chip
            key={restaurant.id}
            label={restaurant.name}
            accessibilityLabel={t.restaurantLabel({ name: restaurant.name, detail })}
            selected={selected}
            look="outline"
            onPress={() => {
              // Pressing the chip already selected does nothing, so onChoose runs only for a
              // different restaurant.
              if (!selected) onChoose(restaurant);
            }}
          >
            {/* One text block, so the visible words read as the chip's name does. */}
            <Text variant="label">
              {restaurant.name}
              {"\n"}
              <Text variant="caption">{detail}</Text>
            </Text>
          </Chip>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: space.sm, paddingVertical: space.xs },
});
