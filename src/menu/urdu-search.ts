// Urdu queries over a menu written in English. A Pakistani customer types what they would say,
// "پیزا" or "کولڈ ڈرنک", and the dishes are named "Pizza" and "Soft Drink". Two rules bridge the
// scripts: a short food glossary for the words people use (some of which sound nothing like the
// menu's word: a کولڈ ڈرنک is a soft drink), and a sound-alike comparison for every other word,
// which writes both the Urdu word and the menu's words as their consonants. Pure, so both can be
// checked as tables.
import { searchFold } from "./search-fold";

/**
 * Urdu words and phrases → the English words the menu uses for them, looked up as the search
 * folds them. An item matches when it contains any of the words.
 */
const GLOSSARY_ENTRIES: [urdu: string, english: string[]][] = [
  ["پیزا", ["pizza"]],
  ["پزا", ["pizza"]],
  ["برگر", ["burger"]],
  ["زنگر", ["zinger"]],
  ["چکن", ["chicken"]],
  ["مرغی", ["chicken"]],
  ["مرغ", ["chicken"]],
  ["فرائز", ["fries"]],
  ["فرائی", ["fries"]],
  ["فرینچ فرائز", ["fries"]],
  ["چپس", ["fries"]],
  ["ڈیل", ["deal"]],
  ["ڈیلز", ["deal"]],
  ["کولڈ ڈرنک", ["drink"]],
  ["سافٹ ڈرنک", ["drink"]],
  ["ڈرنک", ["drink"]],
  ["ڈرنکس", ["drink"]],
  ["مشروب", ["drink"]],
  ["مشروبات", ["drink"]],
  ["بوتل", ["drink"]],
  ["پانی", ["water"]],
  ["پنیر", ["cheese"]],
  ["چیز", ["cheese"]],
  ["بیف", ["beef"]],
  ["گائے", ["beef"]],
  ["ونگز", ["wings"]],
  ["سائیڈ", ["side"]],
  ["سائیڈز", ["side"]],
  ["چٹنی", ["dip", "sauce"]],
  ["ساس", ["dip", "sauce"]],
  ["سوس", ["dip", "sauce"]],
  ["مایو", ["mayo"]],
  ["میو", ["mayo"]],
  ["ٹاپنگ", ["topping"]],
  ["ٹاپنگز", ["topping"]],
  ["اضافی", ["extra"]],
  ["بی بی کیو", ["bbq"]],
  ["باربی کیو", ["bbq"]],
  ["لہسن", ["garlic"]],
  ["سبزی", ["veggie"]],
  ["سبزیاں", ["veggie"]],
  ["تیکھا", ["spicy", "hot", "masala"]],
  ["مصالحہ", ["masala"]],
  ["مسالہ", ["masala"]],
];

export const FOOD_GLOSSARY: ReadonlyMap<string, readonly string[]> = new Map(
  GLOSSARY_ENTRIES.map(([urdu, english]) => [searchFold(urdu), english]),
);

/** The longest glossary key, in words, so a query is read phrase by phrase, longest first. */
const LONGEST_PHRASE = Math.max(...[...FOOD_GLOSSARY.keys()].map((key) => key.split(" ").length));

/** Whether a word is written in the Arabic script (Urdu), so the bridges apply to it. */
export function isUrduWord(word: string): boolean {
  return /\p{Script=Arabic}/u.test(word);
}

/**
 * One part of a query: the word as typed and what else it may be found by. Every part must match
 * for an item to match.
 */
export type SearchTerm = {
  /** The folded word or phrase as typed, found as part of any field. */
  typed: string;
  /** English words from the glossary, each found as part of any field. */
  english: readonly string[];
  /** The word's consonants, compared with the consonants of each word of the item. */
  sound?: string;
};

/**
 * The terms of a folded query: glossary phrases taken longest first ("کولڈ ڈرنک" is one term,
 * not two), every other Urdu word with its sound, every Latin word as it is.
 */
export function searchTerms(words: readonly string[]): SearchTerm[] {
  const terms: SearchTerm[] = [];
  for (let at = 0; at < words.length;) {
    let taken = 0;
    for (let length = Math.min(LONGEST_PHRASE, words.length - at); length >= 1; length--) {
      const phrase = words.slice(at, at + length).join(" ");
      const english = FOOD_GLOSSARY.get(phrase);
      if (english) {
        terms.push({ typed: phrase, english });
        taken = length;
        break;
      }
    }
    if (taken === 0) {
      const word = words[at]!;
      const sound = isUrduWord(word) ? soundOf(urduToLatin(word)) : "";
      terms.push(
        sound.length >= 2 ? { typed: word, english: [], sound } : { typed: word, english: [] },
      );
      taken = 1;
    }
    at += taken;
  }
  return terms;
}

// How each Urdu letter sounds in Latin letters: a reader's spelling, with the long vowels the
// script writes (ا و ی ے) and none of the short ones it leaves out.
const URDU_LETTERS: Record<string, string> = {
  آ: "aa",
  ا: "a",
  ب: "b",
  پ: "p",
  ت: "t",
  ٹ: "t",
  ث: "s",
  ج: "j",
  چ: "ch",
  ح: "h",
  خ: "kh",
  د: "d",
  ڈ: "d",
  ذ: "z",
  ر: "r",
  ڑ: "r",
  ز: "z",
  ژ: "zh",
  س: "s",
  ش: "sh",
  ص: "s",
  ض: "z",
  ط: "t",
  ظ: "z",
  ع: "",
  غ: "gh",
  ف: "f",
  ق: "q",
  ک: "k",
  ك: "k",
  گ: "g",
  ل: "l",
  م: "m",
  ن: "n",
  ں: "n",
  و: "o",
  ہ: "h",
  ه: "h",
  ھ: "h",
  ۃ: "a",
  ء: "",
  ئ: "",
  ی: "i",
  ي: "i",
  ى: "i",
  ے: "e",
  ۓ: "e",
};

/**
 * An Urdu word in Latin letters, as a customer would spell it to find the English name: "سموسہ"
 * reads "samosa"-like "smosa", "زنگر" reads "zngr". A final ہ is the vowel it stands for there;
 * و and ی at the start of a word are the consonants w and y.
 */
export function urduToLatin(word: string): string {
  const letters = [...word];
  return letters
    .map((letter, index) => {
      if (index === 0 && letter === "و") return "w";
      if (index === 0 && letter === "ی") return "y";
      if (index === letters.length - 1 && letter === "ہ" && index > 0) return "a";
      return URDU_LETTERS[letter] ?? (/[a-z0-9]/.test(letter) ? letter : "");
    })
    .join("");
}

/**
 * A Latin spelling reduced to the consonants both scripts write alike, so "chicken" and چکن, or
 * "zinger" and زنگر, meet: vowels and h dropped (Urdu leaves short vowels out and English spells
 * sounds with h), letters that sound alike made one, doubled letters made single.
 */
export function soundOf(latin: string): string {
  return (
    latin
      .toLowerCase()
      .replace(/[^a-z]/g, "")
      .replace(/^wr/, "r")
      .replace(/ght/g, "t")
      // Upper case marks the sounds of two letters while the single letters are sorted out.
      .replace(/ch/g, "C")
      .replace(/sh/g, "X")
      .replace(/ph/g, "f")
      .replace(/kh/g, "k")
      .replace(/gh/g, "g")
      .replace(/ck/g, "k")
      .replace(/c(?=[eiy])/g, "s")
      .replace(/[cq]/g, "k")
      .replace(/x/g, "ks")
      .replace(/z/g, "s")
      .replace(/w/g, "v")
      .replace(/^y/, "")
      .replace(/[aeiouyh]/g, "")
      .replace(/(.)\1+/g, "$1")
      .toLowerCase()
  );
}

/**
 * Whether a term's sound meets one of the item's words: the same consonants, or the start of
 * them when the term has three or more ("مارگ" finds "Margarita").
 */
export function soundMatches(sound: string, itemWordSounds: readonly string[]): boolean {
  return itemWordSounds.some(
    (itemSound) => itemSound === sound || (sound.length >= 3 && itemSound.startsWith(sound)),
  );
}

/**
 * The English a search that found nothing may try instead: the glossary's word for a phrase it
 * knows, else the Urdu word spelled in Latin letters. None for a query with no Urdu in it.
 */
export function englishSuggestion(words: readonly string[]): string | undefined {
  if (!words.some(isUrduWord)) return undefined;
  return searchTerms(words)
    .map(
      (term) => term.english[0] ?? (isUrduWord(term.typed) ? urduToLatin(term.typed) : term.typed),
    )
    .filter((word) => word !== "")
    .join(" ");
}
