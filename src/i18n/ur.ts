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
  info: {
    contactHeading: "ہم سے ملیں یا رابطہ کریں",
    openingHours: "اوقاتِ کار",
    openDaily: "روزانہ کھلا ہے • {open} – {close}",
    addressLink: "دکان کا پتا {address}۔ دکان کا پتا گوگل میپس میں کھولیں",
    addressHint: "نقشے پر {address} دکھاتا ہے",
    shopAddress: "دکان کا پتا",
    phoneLink: "ڈیلیوری اور مدد {phone}۔ دکان کو کال کریں",
    dialsHint: "{phone} پر کال ملاتا ہے",
    deliverySupport: "ڈیلیوری اور مدد",
    deliveryAreaHeading: "ڈیلیوری کا علاقہ",
    deliveryAreaText:
      "5 کلومیٹر کے اندر ڈیلیوری زیادہ سے زیادہ \u2066PKR 100\u2069 ہے؛ 5 کلومیٹر سے آگے رائیڈر کے اضافی چارجز ریسٹورنٹ کے ساتھ طے ہوتے ہیں۔",
    privacyHeading: "پرائیویسی",
    privacyText:
      "آپ کا اکاؤنٹ آپ کے آرڈرز کی ہسٹری رکھتا ہے۔ ڈیوائس کی لوکیشن صرف ڈیلیوری آرڈرز کے لیے مانگی جاتی ہے، پک اپ کے لیے اس کی ضرورت نہیں۔",
    terms: "شرائط و ضوابط",
    privacyPolicy: "پرائیویسی پالیسی",
    privacyHelp: "پرائیویسی میں مدد",
    tryAgainLater: "براہِ کرم کچھ دیر بعد دوبارہ کوشش کریں۔",
    privacyPolicyUnavailable: "پرائیویسی پالیسی دستیاب نہیں",
    termsUnavailable: "شرائط دستیاب نہیں",
    emailUnavailable: "ای میل ایپ دستیاب نہیں",
    contactForPrivacy: "پرائیویسی کی درخواست کے لیے {email} سے رابطہ کریں۔",
    callShopOn: "دکان کو {phone} پر کال کریں",
  },
} satisfies Translation<typeof en>;
