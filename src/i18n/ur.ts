// اردو متن۔ Same areas and keys as en.ts; the words follow GLOSSARY.md beside this file.
import type { en } from "./en";
import type { Translation } from "./catalogue-types";

export const ur = {
  language: {
    heading: "زبان",
    english: "English",
    urdu: "اردو",
    restartTitle: "زیسٹوریا دوبارہ کھولیں",
    restartMessage: "نئی سمت میں اسکرینیں دیکھنے کے لیے زیسٹوریا بند کر کے دوبارہ کھولیں۔",
  },
  basket: {
    itemCount: { one: "{count} آئٹم", other: "{count} آئٹمز" },
    added: {
      one: "{item} ٹوکری میں شامل ہو گیا · ٹوکری میں {count} آئٹم",
      other: "{item} ٹوکری میں شامل ہو گیا · ٹوکری میں {count} آئٹمز",
    },
  },
} satisfies Translation<typeof en>;
