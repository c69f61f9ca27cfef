/*
 * Checks that an order's texts follow the language in force at each call, from payment codes to
 * progress steps, Home's top line, amounts and payment title. Cases read in English, switch to
 * Urdu and read the same input again, so wording kept from the first call would fail.
 */
import { withoutIsolates } from "../i18n/bidi";
import { switchLanguage } from "../i18n/i18n";
import type { Order } from "../service/records";
import { liveOrderTopLine } from "./home-live-order";
import { amountLines } from "./order-view";
import { paymentInfo } from "./payment-info";
import { getOrderProgressSteps } from "./progress";
import { serviceCodeText } from "./service-codes";

// The language outlives a case, so without this reset the next one would start in Urdu and fail
// its English expectations.
afterEach(() => switchLanguage("en"));

const delivery: Order = {
  id: "o1",
  localSequenceNo: 42,
  serviceMode: "DELIVERY",
  state: "OUT_FOR_DELIVERY",
  paymentMethod: "CASH_ON_DELIVERY",
  paymentState: "PARTIAL",
  subtotal: 1250,
  deliveryFee: 100,
  total: 1350,
  remainingDue: 100,
} as Order;

describe("the service's payment codes", () => {
  // A code with no wording keeps its own text, underscores as spaces. "toString" is inherited by
  // plain objects, so a lookup reaching the prototype would not return the code.
  it.each([
    ["CASH_ON_DELIVERY", "CASH ON DELIVERY", "کیش آن ڈیلیوری"],
    ["PARTIAL", "PARTIAL", "جزوی ادائیگی"],
    ["PENDING", "PENDING", "زیرِ التوا"],
    ["ON_HOLD", "ON HOLD", "ON HOLD"],
    ["toString", "toString", "toString"],
  ])("%s reads %s in English and %s in Urdu", async (code, english, urdu) => {
    expect(serviceCodeText(code)).toBe(english);
    await switchLanguage("ur");
    expect(serviceCodeText(code)).toBe(urdu);
  });
});

describe("an order's texts after the language changes", () => {
  it("are worded anew, with amounts isolated inside the Urdu lines", async () => {
    expect(getOrderProgressSteps("DELIVERY", "READY")[5]?.label).toBe("Out for delivery");
    expect(liveOrderTopLine(delivery)).toBe("Out for delivery • Delivery • CASH ON DELIVERY");

    await switchLanguage("ur");

    expect(getOrderProgressSteps("DELIVERY", "READY")[5]?.label).toBe("ڈیلیوری کے لیے روانہ");
    expect(withoutIsolates(liveOrderTopLine(delivery))).toBe(
      "ڈیلیوری کے لیے روانہ • ڈیلیوری • کیش آن ڈیلیوری",
    );
    const lines = amountLines(delivery);
    expect(lines).toContain("آئٹمز: \u2068Rs\u00A01,250\u2069");
    // This line is added only when the amount due is above 0.
    expect(lines.map(withoutIsolates)).toContain("رائیڈر کو نقد ادائیگی: Rs\u00A0100");
    expect(withoutIsolates(paymentInfo(delivery).title)).toBe("ادائیگی کی صورتحال: جزوی ادائیگی");
  });
});
