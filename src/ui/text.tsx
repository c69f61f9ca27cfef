// The app's `Text`: React Native's, drawn in the reading's face when a language has one (Urdu in
// Naskh), with the sizes and line heights that face needs. For English it is React Native's own,
// with nothing added.
import { StyleSheet, Text as NativeText, type TextProps } from "react-native";

import { useReading } from "./reading";

export function Text(props: TextProps & { ref?: React.Ref<NativeText> }) {
  const reading = useReading();
  if (!reading) return <NativeText {...props} />;
  const own = StyleSheet.flatten(props.style) ?? {};
  return <NativeText {...props} style={[props.style, reading.styleFor(own)]} />;
}

/** A drawn text, for refs: the same name as the component, as React Native's own `Text` is. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and its instance type
export type Text = NativeText;
