import type { MenuPictureProps } from "./menu-picture";

/**
 * A menu item's picture in the browser: the page's own image element, which already crops to
 * cover, caches and loads lazily, so no image library ships to the web for it. Pictures below the
 * fold are fetched only as the customer scrolls to them.
 */
export function MenuPicture({ itemId, uri, size, onError }: MenuPictureProps) {
  return (
    <img
      src={uri}
      alt=""
      loading="lazy"
      decoding="async"
      width={size}
      height={size}
      style={{ display: "block", width: size, height: size, objectFit: "cover" }}
      onError={onError}
      data-testid={`menu-picture-${itemId}`}
    />
  );
}
