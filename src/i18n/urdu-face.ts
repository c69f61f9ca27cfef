// The face Urdu is drawn in on Android: Noto Naskh Arabic, shipped with the app and loaded through
// expo-font when an Urdu reader starts the app or chooses Urdu. Android draws each weight from its
// own file, so bold text takes the bold file rather than a thickened regular one.
import { loadAsync } from "expo-font";

import { urduFace, type UrduFace } from "./urdu-type";

const REGULAR = "NotoNaskhArabic_400Regular";
const BOLD = "NotoNaskhArabic_700Bold";

export async function prepareUrduFace(): Promise<UrduFace> {
  await loadAsync({
    [REGULAR]: require("@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf"),
    [BOLD]: require("@expo-google-fonts/noto-naskh-arabic/700Bold/NotoNaskhArabic_700Bold.ttf"),
  });
  return urduFace({ fontFamily: REGULAR, boldFontFamily: BOLD, keepsWeight: false });
}
