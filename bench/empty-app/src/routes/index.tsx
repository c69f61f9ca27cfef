import { Text, View } from "react-native";

// The benchmark waits for this text: keep it in step with EMPTY_APP_TEXT in bench/run.ts.
export default function Index() {
  return (
    <View>
      <Text>Zestoria benchmark baseline</Text>
    </View>
  );
}
