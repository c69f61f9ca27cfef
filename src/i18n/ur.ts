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
  confirmation: {
    placedTitle: "آرڈر کامیابی سے ہو گیا",
    placedText:
      "آپ کا آرڈر موصول ہو گیا ہے۔ آرڈر کی پیش رفت دیکھنے کے لیے اپنا آرڈر نمبر سنبھال کر رکھیں۔",
    orderHeading: "آرڈر نمبر {orderNo}",
    orderHeadingNoNumber: "آرڈر ہو گیا",
    yourOrder: "آپ کا آرڈر",
    trackToSee:
      "آرڈر کی صورتحال اور ادا کی جانے والی رقم دیکھنے کے لیے اسے آرڈر نمبر اور فون نمبر سے ٹریک کریں۔",
    breakdown: "آئٹمز {items} · ڈیلیوری {delivery}",
    total: "کل رقم: {total}",
    cashTitle: "ڈیلیوری پر نقد ادائیگی",
    cashText:
      "ڈیلیوری پہنچنے پر یا پک اپ آرڈر لیتے وقت {total} نقد ادا کریں۔ بینک ٹرانزیکشن آئی ڈی کی ضرورت نہیں۔",
    trackThisOrder: "یہ آرڈر ٹریک کریں",
    backToMenu: "مینو پر واپس جائیں",
    bankTitle: "بینک ٹرانسفر کی تفصیلات",
    defaultAccountTitle: "Velmora اکاؤنٹ",
    bankDetailsMissing:
      "بینک کی تفصیلات نہیں دکھائی جا سکیں۔ رقم بھیجنے سے پہلے مینو پر واپس جائیں اور ریسٹورنٹ سے رابطہ کریں۔",
    transactionNote: "آپ کی بینک ٹرانسفر کی ٹرانزیکشن آئی ڈی ریسٹورنٹ خود چیک کرے گا۔",
    accountNumber: "اکاؤنٹ نمبر",
    iban: "IBAN نمبر",
    copyAccountNumber: "اکاؤنٹ نمبر کاپی کریں",
    copyIban: "IBAN کاپی کریں",
    copy: "کاپی",
    accountNumberCopied: "اکاؤنٹ نمبر کلپ بورڈ پر کاپی ہو گیا۔",
    ibanCopied: "IBAN کلپ بورڈ پر کاپی ہو گیا۔",
    accountNumberNotCopied: "اکاؤنٹ نمبر کاپی نہیں ہو سکا۔ نمبر منتخب کر کے خود کاپی کریں۔",
    ibanNotCopied: "IBAN کاپی نہیں ہو سکا۔ نمبر منتخب کر کے خود کاپی کریں۔",
  },
} satisfies Translation<typeof en>;
