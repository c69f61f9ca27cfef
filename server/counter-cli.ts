// `npm run counter -- <command>`: the counter console from a terminal, talking to a running
// service's admin API. The service address comes from MARKETPLACE_URL and the admin token from
// MARKETPLACE_ADMIN_TOKEN; without the token, both come from the `npm start` running in this
// project (.data/dev-session.json), else the address is http://127.0.0.1:8787.

import { devSessionFile, readDevSession } from "./dev-session";

/**
 * Printed for help and for a missing command, and appended to the error for an unknown one.
 */
const USAGE = `Usage: npm run counter -- <command>

  list                                   recent orders
  show <order>                           one order (its id, or its number such as 12)
  state <order> <STATE> [reason]         move an order (ACCEPTED, SENT_TO_KITCHEN, PREPARING, READY,
                                         OUT_FOR_DELIVERY, DELIVERED, PICKED_UP, COMPLETED, REJECTED,
                                         CANCELLED); later states pass through the ones between
  pay <order> PAID|PENDING               mark the payment
  pay <order> PARTIAL <remainingDue>     transfer verified, this many rupees due in cash
  transfer <order> full [deliveryFee]    delivery order's transfer verified and it covered the
                                         delivery charge too: confirmed fee, paid in full
  transfer <order> items [deliveryFee]   it covered the items only: the fee is due in cash to
                                         the rider (fee default: the confirmed one, else the
                                         restaurant's)
  returned <order>                       a rejected or cancelled order's bank transfer was
                                         returned to the customer
  fee <order> <rupees>                   confirm the delivery charge (the total follows)
  eta <order> <minutes>                  set the estimated completion time from now
  restaurants                            the restaurants and their availability
  restaurant <id> online|busy|offline [deliveryFee]

Environment: MARKETPLACE_URL (default http://127.0.0.1:8787) and MARKETPLACE_ADMIN_TOKEN. Both
may be left unset while \`npm start\` runs in this project: the command then uses its service.`;

/**
 * The fields of the service's order record that the console prints. The JSON answers are cast to
 * this type without a check, so it has to be kept in step with the service by hand.
 */
type Order = {
  id: string;
  localSequenceNo: number;
  state: string;
  serviceMode: string;
  paymentMethod: string;
  paymentState: string;
  customerName: string;
  customerPhone: string;
  total: number;
  deliveryFee: number;
  /** The restaurant's fee, which the app asked the customer to pay for a delivery. */
  restaurantDeliveryFee?: number;
  remainingDue: number;
  estimatedCompletionAt?: string;
  deliveryAddress?: string;
  items: { name: string; size?: string; qty: number }[];
  events: { createdAt: string; message: string }[];
};

/**
 * Marks a mistake in the command line, as opposed to a failure of the service or the network. The
 * handler at the end of the file turns it into exit code 2 instead of 1.
 */
class UsageError extends Error {}

/** A delivery whose charge is not confirmed yet: the customer was asked for the restaurant's fee. */
const quotedFee = (o: Order) =>
  o.serviceMode === "DELIVERY" && !o.deliveryFee ? (o.restaurantDeliveryFee ?? 0) : 0;

/**
 * The amount is what the customer was asked to pay. With a total of 900 and an unconfirmed
 * restaurant fee of 100 it shows Rs 1000. Once the charge is confirmed the total contains it and
 * quotedFee gives 0, so it is not added twice.
 */
function summary(o: Order): string {
  const mode = o.serviceMode === "DELIVERY" ? "delivery" : "pickup";
  const pay = o.paymentMethod === "BANK_TRANSFER" ? "bank transfer" : "cash";
  return `#${o.localSequenceNo}  ${o.state.padEnd(16)} ${mode.padEnd(8)} Rs ${o.total + quotedFee(o)}  ${pay} ${o.paymentState}  ${o.customerName} ${o.customerPhone}  (${o.id})`;
}

function details(o: Order): string {
  const lines = [summary(o)];
  if (o.deliveryAddress) lines.push(`  address: ${o.deliveryAddress}`);
  lines.push(
    `  items: ${o.items.map((i) => `${i.qty} × ${i.name.trim()}${i.size ? ` (${i.size})` : ""}`).join(", ")}`,
  );
  // The charge reads in one of three ways: the confirmed amount, the restaurant's fee marked as
  // quoted, or "not confirmed" when there is neither, as for a pickup.
  lines.push(
    `  delivery charge: ${o.deliveryFee ? `Rs ${o.deliveryFee}` : quotedFee(o) ? `Rs ${quotedFee(o)} quoted, awaiting confirmation` : "not confirmed"}; due in cash: Rs ${o.remainingDue}`,
  );
  if (o.estimatedCompletionAt)
    lines.push(`  estimated: ${new Date(o.estimatedCompletionAt).toLocaleString()}`);
  for (const e of o.events) lines.push(`  ${new Date(e.createdAt).toLocaleString()}  ${e.message}`);
  return lines.join("\n");
}

/**
 * Rejects a missing argument, text such as "soon" (NaN is no integer), fractions and negative
 * numbers before a request is sent. Upper limits are left to the service.
 */
function whole(text: string | undefined, label: string): number {
  const n = Number(text);
  if (text === undefined || !Number.isInteger(n) || n < 0)
    throw new UsageError(`${label} must be a whole number.`);
  return n;
}

/**
 * Resolves to the exit code when the command has run and throws for everything that fails, so no
 * branch below prints errors of the service itself.
 */
async function main(argv: string[]): Promise<number> {
  const [command, ...args] = argv;
  if (!command || command === "help" || command === "--help") {
    console.log(USAGE);
    // Asking for help is a success; giving no command at all prints the same text but exits with
    // 1.
    return command ? 0 : 1;
  }
  // A variable that is blank after trimming is an empty string, which is falsy, so it counts as
  // unset here and in the address below.
  const given = process.env.MARKETPLACE_ADMIN_TOKEN?.trim();
  // The dev session is read only when no token is given, so a token from the environment is not
  // combined with the address of the local session.
  const session = given ? undefined : readDevSession(devSessionFile());
  const token = given || session?.adminToken;
  if (!token) {
    console.error(
      "Set MARKETPLACE_ADMIN_TOKEN to the counter console's admin token, or start the local service with `npm start` in this project.",
    );
    return 1;
  }
  // Paths are appended with a leading slash, so slashes at the end of the address are cut to avoid
  // a double one.
  const base = (
    process.env.MARKETPLACE_URL?.trim() ||
    session?.url ||
    "http://127.0.0.1:8787"
  ).replace(/\/+$/, "");

  // The single way to the admin API for the commands below. It returns the parsed JSON, or throws
  // an Error whose message can be printed as it stands.
  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    let res: Response;
    try {
      // The JSON content type is sent only with a body, because Fastify refuses a request that
      // declares JSON and carries none, as "returned" would otherwise do.
      res = await fetch(`${base}/counter/api${path}`, {
        method,
        headers: {
          authorization: `Bearer ${token}`,
          ...(body === undefined ? {} : { "content-type": "application/json" }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (error) {
      throw new Error(`Could not reach the service at ${base}: ${(error as Error).message}`);
    }
    // An answer that is not JSON becomes null, so a failing status still yields a readable message
    // built from its number.
    const data = (await res.json().catch(() => null)) as { message?: string } | null;
    if (!res.ok) throw new Error(data?.message ?? `The service answered ${res.status}.`);
    return data;
  }
  // Runs while the path is being built, so a missing reference stops the command before a request
  // goes out. The encoding keeps a slash in the reference from adding a path segment.
  const order = (ref: string | undefined) => {
    if (!ref) throw new UsageError("Name the order by its id or number.");
    return encodeURIComponent(ref);
  };

  switch (command) {
    case "list": {
      const { orders } = (await call("GET", "/orders")) as { orders: Order[] };
      console.log(orders.length ? orders.map(summary).join("\n") : "No orders yet.");
      return 0;
    }
    case "show":
      console.log(details((await call("GET", `/orders/${order(args[0])}`)) as Order));
      return 0;
    case "state": {
      const state = args[1]?.toUpperCase();
      if (!state) throw new UsageError("Name the new state.");
      // The remaining words are joined, so a reason needs no quotes. Without one the value is
      // undefined, which JSON.stringify leaves out of the body.
      const reason = args.slice(2).join(" ") || undefined;
      console.log(
        details(
          (await call("POST", `/orders/${order(args[0])}/state`, { state, reason })) as Order,
        ),
      );
      return 0;
    }
    case "pay": {
      const paymentState = args[1]?.toUpperCase();
      // remainingDue belongs to PARTIAL alone and is required there; with another state a third
      // argument is ignored.
      const body =
        paymentState === "PARTIAL"
          ? { paymentState, remainingDue: whole(args[2], "remainingDue") }
          : { paymentState };
      console.log(
        details((await call("POST", `/orders/${order(args[0])}/payment`, body)) as Order),
      );
      return 0;
    }
    case "transfer": {
      const covered = args[1]?.toLowerCase();
      if (covered !== "full" && covered !== "items") {
        throw new UsageError("Usage: transfer <order> full|items [deliveryFee]");
      }
      const body: Record<string, unknown> = { coveredDelivery: covered === "full" };
      // A fee that was not given is left out rather than sent as 0, because the service then picks
      // the default itself, while 0 means no delivery charge.
      if (args[2] !== undefined) body.deliveryFee = whole(args[2], "The delivery charge");
      console.log(
        details((await call("POST", `/orders/${order(args[0])}/transfer`, body)) as Order),
      );
      return 0;
    }
    case "returned":
      console.log(
        details((await call("POST", `/orders/${order(args[0])}/returned-transfer`)) as Order),
      );
      return 0;
    case "fee":
      console.log(
        details(
          (await call("POST", `/orders/${order(args[0])}/delivery-fee`, {
            deliveryFee: whole(args[1], "The delivery charge"),
          })) as Order,
        ),
      );
      return 0;
    // Sends a duration, not a time, so the estimate counts from the service's clock and not from
    // this terminal's.
    case "eta":
      console.log(
        details(
          (await call("POST", `/orders/${order(args[0])}/estimate`, {
            minutes: whole(args[1], "Minutes"),
          })) as Order,
        ),
      );
      return 0;
    case "restaurants": {
      const { restaurants } = (await call("GET", "/restaurants")) as {
        restaurants: {
          id: string;
          name: string;
          isOnline: boolean;
          availabilityStatus: string;
          deliveryFee: number;
        }[];
      };
      for (const r of restaurants) {
        // JSON.stringify puts the name in quotes, which makes spaces at its ends visible.
        console.log(
          `${r.id.padEnd(24)} ${JSON.stringify(r.name).padEnd(20)} ${r.isOnline ? "online" : "offline"} ${r.availabilityStatus}  Rs ${r.deliveryFee} delivery`,
        );
      }
      return 0;
    }
    case "restaurant": {
      const [id, mode, fee] = args;
      if (!id || !mode || !["online", "busy", "offline"].includes(mode)) {
        throw new UsageError("Usage: restaurant <id> online|busy|offline [deliveryFee]");
      }
      // One word sets both fields: busy gives isOnline true with BUSY, offline gives false with
      // CLOSED, and online gives true with AVAILABLE.
      const body: Record<string, unknown> = {
        isOnline: mode !== "offline",
        availabilityStatus: mode === "busy" ? "BUSY" : mode === "offline" ? "CLOSED" : "AVAILABLE",
      };
      if (fee !== undefined) body.deliveryFee = whole(fee, "The delivery fee");
      console.log(
        JSON.stringify(await call("POST", `/restaurants/${encodeURIComponent(id)}`, body)),
      );
      return 0;
    }
    default:
      throw new UsageError(`Unknown command "${command}".\n\n${USAGE}`);
  }
}

// Exit codes: what main returned when it finished, 2 for a mistaken command line, 1 for other
// errors. Messages of failures go to stderr, so stdout holds just the results.
main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: Error) => {
    console.error(error.message);
    process.exit(error instanceof UsageError ? 2 : 1);
  },
);
