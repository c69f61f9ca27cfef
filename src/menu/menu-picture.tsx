import { Image } from "expo-image";

export type MenuPictureProps = {
  itemId: string;
  /** A data URI or an address. */
  uri: string;
  size: number;
  onError: () => void;
};

/** A menu item's picture, filling its square. On the phone expo-image keeps it cached on disk. */
export function MenuPicture({ itemId, uri, size, onError }: MenuPictureProps) {
  return (
    <Image
      source={{ uri }}
      recyclingKey={itemId}
      contentFit="cover"
      alt=""
      style={{ width: size, height: size }}
      onError={onError}
      testID={`menu-picture-${itemId}`}
    />
  );
}
