// How Urdu is set, whatever the platform. Noto Naskh Arabic: a Naskh face, which Urdu readers read
// on screens every day, with the Urdu letters (ے، ہ، ڈ، ٹ، ڑ) and Urdu's own forms, and compact
// enough for 15 px body text. Nastaliq, the script of Urdu print, needs about twice the line height
// and several times the bytes, and its stacked joins collide in a list's short lines.

/** What a screen needs to draw Urdu: the face for each weight and the sizes that suit it. */
export type UrduFace = {
  fontFamily: string;
  boldFontFamily: string;
  keepsWeight: boolean;
  minFontSize: number;
  minLineHeightRatio: number;
};

export const URDU_TYPE = {
  // Urdu's joined letters and dots are unreadable below this size on a phone.
  minFontSize: 15,
  // The face's own ascent and descent are 1.703 of its size: lines closer than that cut the tall
  // letters (ل، ک) of one line against the dots and descenders (ے، ی) of the line above.
  minLineHeightRatio: 1.7,
} as const;
