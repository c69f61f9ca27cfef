import { useTexts } from "../i18n/i18n";
import { memo, type ReactNode } from "react";
import { Platform, StyleSheet, View, type StyleProp, type TextStyle } from "react-native";

import { Button } from "../ui/button";
import { Card } from "../ui/card";
import { Chip } from "../ui/chip";
import { money } from "../ui/money";
import { colors, font, radius, space } from "../ui/theme";
import { chosenSize, unitPrice } from "./basket";
import { MenuPicture } from "./menu-picture";
import { categoryLabel, sizeChipLabel, type PreparedMenuItem } from "./prepare-menu";
import { Text } from "../ui/text";

export type MenuCardProps = {
  item: PreparedMenuItem;
  /** The size name stored for this item, if any; the card falls back to the first size. */
  storedSize: string | undefined;
  /** How many of the chosen size are in the basket. */
  quantity: number;
  imageFailed: boolean;
  onChangeQuantity: (item: PreparedMenuItem, change: number) => void;
  onChooseSize: (itemId: string, size: string) => void;
  onImageFailed: (itemId: string) => void;
  /** A press on the card outside its controls opens the whole dish. */
  onOpenDish: (itemId: string) => void;
};

/**
 * One menu item: picture, texts, size choice, price and quantity control. Memoised on plain props
 * so a basket change redraws only the cards whose own quantity changed; Home passes each card its
 * own values, never the whole basket. The card as a whole is one button that opens the dish view;
 * it lies under the card's content, which lets a press through everywhere but on its own controls
 * (a control inside a button would be neither reachable nor named on its own).
 */
export const MenuCard = memo(function MenuCard({
  item,
  storedSize,
  quantity,
  imageFailed,
  onChangeQuantity,
  onChooseSize,
  onImageFailed,
  onOpenDish,
}: MenuCardProps) {
  const t = useTexts("menu");
  return (
    <Card style={styles.card} testID={`menu-card-${item.id}`}>
      <Button
        variant="plain"
        label={item.name}
        accessibilityLabel={t.dishDetails({ item: item.name })}
        onPress={() => onOpenDish(item.id)}
        style={styles.openDish}
        pressedStyle={styles.openDishPressed}
        testID={`open-dish-${item.id}`}
      >
        {/* Nothing of its own to show: the card's content above it is what the customer sees. */}
        {false}
      </Button>
      <View
        style={styles.picture}
        pointerEvents="none"
        // The picture only illustrates the name beside it, so screen readers skip it.
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <DishPicture
          item={item}
          imageFailed={imageFailed}
          size={PICTURE}
          onImageFailed={onImageFailed}
        />
      </View>
      <View style={styles.details} pointerEvents="box-none">
        <PassThrough>
          <DishCategory item={item} style={styles.passThrough} numberOfLines={1} />
          {/* The card's button already names the dish: its name is not a heading of the page. */}
          <Text variant="heading" role="none" style={styles.passThrough} numberOfLines={1}>
            {item.name}
          </Text>
          {item.description ? (
            <Text variant="caption" style={styles.passThrough} numberOfLines={2}>
              {item.description}
            </Text>
          ) : null}
        </PassThrough>
        <DishChoices
          item={item}
          storedSize={storedSize}
          quantity={quantity}
          onChangeQuantity={onChangeQuantity}
          onChooseSize={onChooseSize}
        />
      </View>
    </Card>
  );
});

/**
 * The card's words, which let a press through to the card's button beneath them. In the browser
 * each text does so itself, and a wrapper would be one element more on every card drawn; on the
 * phone the touch system skips a whole view that takes no touches.
 */
function PassThrough({ children }: { children: ReactNode }) {
  if (Platform.OS === "web") return <>{children}</>;
  return (
    <View style={styles.texts} pointerEvents="none">
      {children}
    </View>
  );
}

/** The small capitals of the dish's category over its name: on the card and the dish view. */
export function DishCategory({
  item,
  style,
  numberOfLines,
}: {
  item: PreparedMenuItem;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}) {
  return (
    <Text style={[styles.category, style]} numberOfLines={numberOfLines}>
      {categoryLabel(item.category).toUpperCase()}
    </Text>
  );
}

/** The item's picture, or the monogram and category label where it has none or it failed. */
export function DishPicture({
  item,
  imageFailed,
  size,
  onImageFailed,
}: {
  item: PreparedMenuItem;
  imageFailed: boolean;
  size: number;
  onImageFailed: (itemId: string) => void;
}) {
  if (item.imageData !== undefined && !imageFailed) {
    return (
      <MenuPicture
        key={item.id}
        itemId={item.id}
        uri={item.imageData}
        size={size}
        onError={() => onImageFailed(item.id)}
      />
    );
  }
  return (
    <View style={styles.placeholder} testID={`menu-placeholder-${item.id}`}>
      {/* The brand's monogram, the same in every language. */}
      {/* eslint-disable-next-line no-restricted-syntax */}
      <Text style={styles.monogram}>ZS</Text>
      <Text style={styles.placeholderLabel} numberOfLines={1}>
        {categoryLabel(item.category)}
      </Text>
    </View>
  );
}

/** The size chips, the price of the chosen size and its quantity control: on the card and the dish view. */
export function DishChoices({
  item,
  storedSize,
  quantity,
  onChangeQuantity,
  onChooseSize,
}: Pick<MenuCardProps, "item" | "storedSize" | "quantity" | "onChangeQuantity" | "onChooseSize">) {
  const selected = storedSize === undefined ? {} : { [item.id]: storedSize };
  const size = chosenSize(item, selected);
  const sizes = item.sizes ?? [];
  const t = useTexts("menu");
  return (
    <>
      {sizes.length > 0 ? (
        <View style={styles.sizes} pointerEvents="box-none">
          {sizes.map((option, index) => {
            const chipLabel = sizeChipLabel(item, option);
            return (
              <Chip
                key={`${index}:${option.name}`}
                label={chipLabel}
                accessibilityLabel={t.sizeLabel({ size: chipLabel, item: item.name })}
                selected={option === size}
                onPress={() => {
                  if (option !== size) onChooseSize(item.id, option.name);
                }}
              />
            );
          })}
        </View>
      ) : null}
      <View style={styles.priceRow} pointerEvents="box-none">
        <Text variant="money" style={styles.price} pointerEvents="none">
          {money(unitPrice(item, selected))}
        </Text>
        {quantity === 0 ? (
          <Button
            label={t.add}
            accessibilityLabel={t.addItem({ item: item.name })}
            size="compact"
            onPress={() => onChangeQuantity(item, 1)}
          />
        ) : (
          <View style={styles.stepper}>
            <Button
              label="−"
              accessibilityLabel={t.decreaseItem({ item: item.name })}
              variant="secondary"
              size="compact"
              onPress={() => onChangeQuantity(item, -1)}
            />
            <Text
              variant="label"
              style={styles.quantity}
              accessibilityLabel={t.inBasket({ count: quantity })}
            >
              {quantity}
            </Text>
            <Button
              label="+"
              accessibilityLabel={t.increaseItem({ item: item.name })}
              size="compact"
              onPress={() => onChangeQuantity(item, 1)}
            />
          </View>
        )}
      </View>
    </>
  );
}

const PICTURE = 86;

const styles = StyleSheet.create({
  card: { flexDirection: "row", gap: space.md, alignItems: "flex-start" },
  // The whole card, under its content; its focus ring is the card's outline.
  openDish: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: radius.lg,
  },
  openDishPressed: { backgroundColor: colors.surfaceMuted },
  texts: { gap: space.xs },
  passThrough: { pointerEvents: "none" },
  picture: { width: PICTURE, height: PICTURE, borderRadius: radius.md, overflow: "hidden" },
  placeholder: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.surfaceMuted,
    paddingHorizontal: space.xs,
  },
  monogram: { fontSize: font.title, fontWeight: "800", color: colors.primary },
  placeholderLabel: { fontSize: 11, color: colors.textMuted },
  details: { flex: 1, gap: space.xs },
  category: { fontSize: 11, fontWeight: "700", letterSpacing: 0.8, color: colors.primary },
  sizes: { flexDirection: "row", flexWrap: "wrap", gap: space.xs, marginTop: space.xs },
  priceRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginTop: space.xs,
  },
  price: { fontWeight: "800" },
  stepper: { flexDirection: "row", alignItems: "center", gap: space.sm },
  quantity: { minWidth: 24, textAlign: "center" },
});
