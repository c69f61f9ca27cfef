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
  account: {
    noIdToken: "گوگل نے تصدیق شدہ شناختی ٹوکن نہیں دیا۔ براہِ کرم دوبارہ کوشش کریں۔",
    sessionNotCreated: "Velmora آپ کے اکاؤنٹ کا سیشن نہیں بنا سکا۔ براہِ کرم دوبارہ کوشش کریں۔",
    signInFailed: "گوگل سائن اِن نہیں کھل سکا۔",
    noSession: "کوئی فعال Velmora سیشن نہیں ملا۔",
    notRevoked: "Velmora سیشن ختم نہیں ہو سکا۔ اپنا کنکشن چیک کر کے دوبارہ کوشش کریں۔",
    signOutFailed: "اکاؤنٹ سے سائن آؤٹ نہیں ہو سکا۔",
    signOut: "سائن آؤٹ",
    signIn: "گوگل سے سائن اَپ / سائن اِن کریں",
    close: "بند کریں",
    backToMenu: "مینو پر واپس جائیں",
    yourAccount: "آپ کا اکاؤنٹ",
    createOrSignIn: "اکاؤنٹ بنائیں یا سائن اِن کریں",
    signedInText:
      "آپ کا گوگل اکاؤنٹ آپ کی Velmora پروفائل اور آرڈرز کی ہسٹری محفوظ رکھنے کے لیے استعمال ہوتا ہے۔",
    signedOutText:
      "گوگل آپ کی ای میل کی تصدیق کر کے آپ کا اکاؤنٹ بناتا ہے۔ کوئی SMS، واٹس ایپ پیغام یا تصدیقی ای میل نہیں بھیجی جاتی۔ اگلی بار اسی گوگل اکاؤنٹ سے آئیں۔",
    verifiedNote: "آرڈر دینے کے لیے گوگل سے تصدیق شدہ",
    verifiedAccount: "گوگل سے تصدیق شدہ اکاؤنٹ",
    signInTitle: "آرڈر دینے کے لیے سائن اِن کریں",
    signInText: "مینو آزادی سے دیکھیں؛ چیک آؤٹ پر گوگل سے تصدیق ضروری ہے۔",
    signInCardLabel: "{title}۔ {text} آرڈر دینے سے پہلے گوگل سے سائن اِن کریں",
  },
} satisfies Translation<typeof en>;
