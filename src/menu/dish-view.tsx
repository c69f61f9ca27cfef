// The whole dish, over the menu: its picture, its full description, the sizes and Add. A card
// shows two lines of the description; this is where the rest is read. A modal layer, so a screen
// reader and the keyboard stay inside it until it closes (Close, the back action, or Escape in
// the browser), and the focus goes back to the card that opened it.
import { Modal, ScrollView, StyleSheet, View } from "react-native";

import { useTexts } from "../i18n/i18n";
import { Button } from "../ui/button";
import { colors, radius, space } from "../ui/theme";
import { Text } from "../ui/text";
import { DishCategory, DishChoices, DishPicture, type MenuCardProps } from "./menu-card";
import type { PreparedMenuItem } from "./prepare-menu";

const PICTURE = 200;

export function DishView({
  item,
  onClose,
  ...choices
}: {
  /** The dish shown; none while the view is closed. */
  item: PreparedMenuItem | undefined;
  onClose: () => void;
  imageFailed: boolean;
} & Omit<MenuCardProps, "item" | "onOpenDish">) {
  const t = useTexts("menu");
  return (
    <Modal
      transparent
      animationType="fade"
      visible={item !== undefined}
      aria-label={item?.name}
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        {item ? (
          <View style={styles.panel} testID="dish-view">
            <ScrollView contentContainerStyle={styles.content}>
              <View
                style={styles.picture}
                aria-hidden
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
              >
                <DishPicture
                  item={item}
                  imageFailed={choices.imageFailed}
                  size={PICTURE}
                  onImageFailed={choices.onImageFailed}
                />
              </View>
              <DishCategory item={item} />
              <Text variant="title">{item.name}</Text>
              {item.description ? <Text variant="body">{item.description}</Text> : null}
              <DishChoices
                item={item}
                storedSize={choices.storedSize}
                quantity={choices.quantity}
                onChangeQuantity={choices.onChangeQuantity}
                onChooseSize={choices.onChooseSize}
              />
            </ScrollView>
            <Button
              label={t.closeDish}
              accessibilityLabel={t.closeDishLabel({ item: item.name })}
              variant="secondary"
              onPress={onClose}
            />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    justifyContent: "center",
    padding: space.lg,
  },
  panel: {
    width: "100%",
    maxWidth: 520,
    maxHeight: "100%",
    alignSelf: "center",
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: space.lg,
    gap: space.md,
  },
  content: { gap: space.sm },
  picture: {
    width: PICTURE,
    height: PICTURE,
    alignSelf: "center",
    borderRadius: radius.md,
    overflow: "hidden",
  },
});
