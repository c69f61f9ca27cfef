// The app's English texts, grouped by the part of the app that shows them. Each area is one
// message store; the Urdu catalogue (ur.ts) has the same areas and keys. `params` marks a text
// with `{name}` placeholders, `plural` one whose words follow a number.
import { params, plural } from "./transforms";

/**
 * The keys here shape the rest: i18n.ts takes its Catalogue and Area types from this object and
 * builds one store per top-level key, so renaming an area or a text changes what useTexts and
 * textsOf accept. A plain string is read as it is; a params entry is called with its values, and a
 * plural entry with the count first. So added(3, { item: "Chicken Tikka" }) picks the "other" form
 * and gives "Added Chicken Tikka to basket · 3 items in basket", with {count} filled from the
 * first argument. English is the base locale, so switching to it loads nothing.
 */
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
  info: {
    contactHeading: "Visit or contact us",
    openingHours: "Opening hours",
    openDaily: params("Open daily • {open} – {close}"),
    addressLink: params("Shop address {address}. Open the shop address in Google Maps"),
    addressHint: params("Shows {address} on the map"),
    shopAddress: "Shop address",
    phoneLink: params("Delivery & support {phone}. Call the shop"),
    dialsHint: params("Dials {phone}"),
    deliverySupport: "Delivery & support",
    deliveryAreaHeading: "Delivery area",
    deliveryAreaText:
      "Delivery within 5 km is up to PKR 100; beyond 5 km, extra rider charges are agreed with the restaurant.",
    privacyHeading: "Privacy",
    privacyText:
      "Your account keeps your order history. Device location is requested only for delivery orders and is not needed for pickup.",
    terms: "Terms and Conditions",
    privacyPolicy: "Privacy Policy",
    privacyHelp: "Privacy help",
    tryAgainLater: "Please try again later.",
    privacyPolicyUnavailable: "Privacy policy unavailable",
    termsUnavailable: "Terms unavailable",
    emailUnavailable: "Email app unavailable",
    contactForPrivacy: params("Contact {email} for a privacy request."),
    callShopOn: params("Call the shop on {phone}"),
  },
  confirmation: {
    placedTitle: "Order placed successfully",
    placedText: "Your order has been received. Keep your order number to check its progress.",
    orderHeading: params("Order #{orderNo}"),
    orderHeadingNoNumber: "Order #placed",
    yourOrder: "Your order",
    trackToSee:
      "Track this order with its order number and phone to see its status and the amount to pay.",
    breakdown: params("Items {items} · Delivery {delivery}"),
    total: params("Total: {total}"),
    cashTitle: "Cash on delivery",
    cashText: params(
      "Pay {total} in cash when your delivery arrives or when you collect your pickup order. No bank transaction ID is needed.",
    ),
    trackThisOrder: "Track this order",
    backToMenu: "Back to menu",
    bankTitle: "Bank transfer details",
    defaultAccountTitle: "Velmora account",
    bankDetailsMissing:
      "Bank details could not be displayed. Return to the menu and contact the restaurant before transferring.",
    transactionNote:
      "Your bank-transfer transaction ID will be manually verified by the restaurant.",
    accountNumber: "Account number",
    iban: "IBAN",
    copyAccountNumber: "Copy account number",
    copyIban: "Copy IBAN",
    copy: "Copy",
    accountNumberCopied: "Account number copied to clipboard.",
    ibanCopied: "IBAN copied to clipboard.",
    accountNumberNotCopied:
      "Could not copy the account number. Select the number to copy it manually.",
    ibanNotCopied: "Could not copy the iban. Select the number to copy it manually.",
  },
  account: {
    noIdToken: "Google did not return a verified identity token. Please try again.",
    sessionNotCreated: "Velmora could not create your account session. Please try again.",
    signInFailed: "Could not open Google sign-in.",
    noSession: "No active Velmora session was found.",
    notRevoked: "The Velmora session could not be revoked. Check your connection and try again.",
    signOutFailed: "Could not sign out of your account.",
    signOut: "Sign out",
    signIn: "Sign up / sign in with Google",
    close: "Close",
    backToMenu: "Back to menu",
    yourAccount: "Your account",
    createOrSignIn: "Create account or sign in",
    signedInText: "Your Google account is used to save your Velmora profile and order history.",
    signedOutText:
      "Google confirms your email and creates your account. No SMS, WhatsApp message, or verification email is sent. Return with the same Google account.",
    verifiedNote: "Google-verified for order placement",
    verifiedAccount: "Google-verified account",
    signInTitle: "Sign in to place an order",
    signInText: "Browse freely; Google verification is required at checkout.",
    signInCardLabel: params("{title}. {text} Sign in with Google before placing an order"),
  },
};
