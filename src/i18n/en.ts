// The app's English texts, grouped by the part of the app that shows them. Each area is one
// message store; the Urdu catalogue (ur.ts) has the same areas and keys. `params` marks a text
// with `{name}` placeholders, `plural` one whose words follow a number.
import { params, plural } from "./transforms";

export const en = {
  language: {
    heading: "Language",
    english: "English",
    urdu: "اردو",
    restartTitle: "Restart Zestoria",
    restartMessage:
      "Close Zestoria and open it again to turn the screens to the new reading direction.",
  },
  basket: {
    itemCount: plural({ one: "{count} item", other: "{count} items" }),
    added: plural({
      one: "Added {item} to basket · {count} item in basket",
      other: "Added {item} to basket · {count} items in basket",
    }),
  },
};
