import type { BrandLogoProps } from "./brand-logo";

/**
 * The brand logo in the browser: the page's own image element at the address public/index.html
 * preloads, so it paints with the first frame that holds it. An image drawn by the toolkit would
 * wait for its own load event and another render first, and the logo is the largest thing the
 * first page shows.
 */
export function BrandLogo({ width, height, label, testID }: BrandLogoProps) {
  return (
    <img
      src="/logo.png"
      alt={label}
      width={width}
      height={height}
      style={{ display: "block", width, height, objectFit: "contain" }}
      data-testid={testID}
    />
  );
}
