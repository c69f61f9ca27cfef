import { Image } from "react-native";

export type BrandLogoProps = {
  width: number;
  height: number;
  /** What screen readers say for it: the brand's name. */
  label: string;
  testID?: string;
};

// 3× its largest shown size (176 × 59) for sharp edges on dense screens.
const logo = require("../../public/logo.png");

/** The brand logo, named for screen readers. */
export function BrandLogo({ width, height, label, testID }: BrandLogoProps) {
  return (
    <Image
      source={logo}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel={label}
      style={{ width, height }}
      testID={testID}
    />
  );
}
