/*
 * Builds the service's HTML pages and the console's browser script as strings, once, when the
 * module loads. page() wraps the plain documents in one shell, while the counter console has its
 * own markup and shares only STYLE with them. In the browser the script takes a token from the
 * link's fragment or the sign-in form and keeps it in sessionStorage; show() then reveals either
 * the form or the console, and load() fetches orders and restaurants together and rebuilds the
 * lists. An action form posts one change and reloads everything on success, while a 401 removes
 * the token and brings the sign-in form back.
 */
import { COUNTER_STATES } from "./order-states";

// The service's small web pages: the privacy policy and terms that the app opens in its in-app
// browser, a landing page, and the counter console (HTML and its script). Plain HTML, readable
// on a phone, with no outside resources.

const STYLE = `
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; color: #1f2937; background: #fff7ed; line-height: 1.55; }
  main { max-width: 44rem; margin: 0 auto; padding: 1.5rem 1.25rem 3rem; }
  h1 { color: #9a3412; font-size: 1.75rem; margin-top: 0.5rem; }
  h2 { font-size: 1.15rem; margin-top: 1.75rem; }
  a { color: #9a3412; }
  footer { margin-top: 2.5rem; font-size: 0.9rem; color: #4b5563; }
`;

/**
 * Puts `title` and `body` into the shell as they are, without escaping, so both must be finished
 * HTML: a bare `<` or `&` from data would be read as markup. The callers here pass fixed text. The
 * title reaches only the browser's title bar, which is why each body starts with its own h1. The
 * calls below run while the module loads, so STYLE has to stay above the first of them; a const
 * cannot be read before its declaration has run. The footer's links start at the root and work
 * from whatever path a page is served under, provided `/privacy` and `/terms` exist there.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
<footer>Zestoria, 12 Main Boulevard, Gulberg III, Lahore · <a href="/privacy">Privacy Policy</a> · <a href="/terms">Terms and Conditions</a></footer>
</main>
</body>
</html>
`;
}

/**
 * Fixed prose that no code checks against the data actually handled, so a change to what an order
 * stores or what the console displays has to be carried over by hand, together with the date at
 * the top. The console's orderCard() is a good place to compare: it shows staff the customer's
 * name, phone, e-mail, address, note, items and transaction ID. The subject in the mail link is
 * percent-encoded because it is part of a URL; a plain space or `&` there could cut it short or
 * start another field.
 */
export const PRIVACY_PAGE = page(
  "Privacy Policy · Zestoria",
  `<h1>Privacy Policy</h1>
<p>Last updated: 1 June 2025.</p>
<p>Zestoria sells its food through the Velmora marketplace. This page explains which personal data the Zestoria app and the marketplace keep when you order, why, and what you can ask us to do with it.</p>
<h2>What we keep</h2>
<ul>
<li><strong>Your account.</strong> When you sign in with Google we receive your name and your verified e-mail address. We keep them to open your account again next time and to show your order history.</li>
<li><strong>Your orders.</strong> The items, the totals, your name and contact phone, the payment method and, for a bank transfer, the transaction ID you give us, so our counter can verify the deposit.</li>
<li><strong>Delivery location.</strong> Only for delivery orders, and only when you ask the app to use your position: the coordinates are sent with the order so our rider can find you. Pickup orders need no location.</li>
</ul>
<h2>What stays on your phone</h2>
<p>The app keeps your session and the numbers and phones of orders you are tracking in the phone's secure storage. Signing out removes the session; clearing tracked orders removes the rest.</p>
<h2>Who sees it</h2>
<p>Our counter staff and riders see what they need to prepare and bring your order. We do not sell your data and do not use it for advertising.</p>
<h2>How long we keep it</h2>
<p>Orders are kept for as long as tax and accounting rules in Pakistan require; an account can be deleted on request.</p>
<h2>Your requests</h2>
<p>To see, correct or delete your data, write to <a href="mailto:privacy@zestoria.pk?subject=Velmora%20privacy%20request">privacy@zestoria.pk</a>. We answer within 30 days.</p>`,
);

/**
 * The payment paragraph describes the same sums that the console script works with. Until a
 * delivery charge is confirmed, amountsLine() adds the restaurant's fee to the items: a subtotal
 * of 1000 and a fee of 150 give a total of Rs 1,150, marked as quoted. Once a charge is set, it
 * shows the order's own total instead. transferForm() offers the two outcomes named here, a
 * transfer that covered everything or one that leaves the delivery charge due in cash to the
 * rider. A change to who pays the charge, or when, therefore touches this text and both functions.
 */
export const TERMS_PAGE = page(
  "Terms and Conditions · Zestoria",
  `<h1>Terms and Conditions</h1>
<p>Last updated: 1 June 2025.</p>
<h2>Orders</h2>
<p>An order placed in the app is a request to the restaurant. It is binding once our counter accepts it; until then you may change a delivery order's phone, address and note from the order's tracking page.</p>
<h2>Prices and payment</h2>
<p>Prices are in Pakistani rupees and include taxes. The delivery charge depends on the distance and is confirmed by the counter after you order; until then the total shown is provisional. For a bank transfer, transfer the amount shown at checkout (the items and the restaurant's delivery fee) to the company account shown there and enter the bank's transaction ID; we prepare the order once the deposit is verified. A delivery charge that your transfer did not cover, such as extra rider charges beyond 5 km, is paid in cash to the rider.</p>
<h2>Delivery and pickup</h2>
<p>Estimated times are estimates. Please check your order when it arrives and confirm receipt in the app.</p>
<h2>Cancellations</h2>
<p>Call the restaurant to cancel an order that has been accepted. Orders already prepared cannot be refunded.</p>
<h2>Contact</h2>
<p>Zestoria, 12 Main Boulevard, Gulberg III, Lahore · 0305-1234567 · <a href="mailto:privacy@zestoria.pk">privacy@zestoria.pk</a></p>`,
);

/**
 * The list repeats the two links that page() already puts in the footer, so a renamed path has to
 * be changed in both places. `/api` is shown as text rather than as a link, since it is the prefix
 * the app calls and not a page to open.
 */
export const HOME_PAGE = page(
  "Zestoria marketplace (local)",
  `<h1>Zestoria marketplace (local)</h1>
<p>This is the local stand-in of the marketplace service. The app talks to it under <code>/api</code>.</p>
<ul><li><a href="/privacy">Privacy Policy</a></li><li><a href="/terms">Terms and Conditions</a></li></ul>`,
);

/**
 * The script finds its elements by id, so the ids here and the lookups in COUNTER_SCRIPT must
 * change together. Its tag comes last in the body because it looks them up as soon as it runs. The
 * console section starts hidden until show() finds a token. The toolbar's buttons are of type
 * "button" so that a click does not submit their form and reload the page. STYLE is inserted
 * first, which lets the 60rem width below it win over 44rem. field() appends the input after its
 * text, and row-reverse puts a radio button back in front of its label.
 */
export const COUNTER_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>Counter console · Zestoria</title>
<style>
  ${STYLE}
  main { max-width: 60rem; }
  .order, .restaurant { background: #fff; border: 1px solid #fed7aa; border-radius: 0.75rem; padding: 1rem; margin: 1rem 0; }
  .order h3 { margin: 0 0 0.25rem; }
  form { display: flex; flex-wrap: wrap; gap: 0.5rem; align-items: end; margin: 0.5rem 0; }
  label { display: flex; flex-direction: column; font-size: 0.9rem; gap: 0.2rem; }
  fieldset { border: 1px solid #fed7aa; border-radius: 0.5rem; display: flex; flex-wrap: wrap; gap: 0.75rem; }
  fieldset label { flex-direction: row-reverse; align-items: center; justify-content: flex-end; }
  input[type="radio"] { min-height: auto; }
  input, select, button { font: inherit; padding: 0.4rem 0.6rem; min-height: 2.5rem; }
  button { background: #9a3412; color: #fff; border: 0; border-radius: 0.5rem; cursor: pointer; }
  button.secondary { background: #e5e7eb; color: #111827; }
  .meta { color: #374151; font-size: 0.95rem; margin: 0.25rem 0; }
  #status { min-height: 1.5rem; font-weight: 600; }
  [hidden] { display: none !important; }
</style>
</head>
<body>
<main>
<h1>Counter console</h1>
<p id="status" role="status" aria-live="polite"></p>
<section id="sign-in" aria-labelledby="sign-in-title">
  <h2 id="sign-in-title">Sign in</h2>
  <form id="token-form">
    <label for="token">Admin token
      <input id="token" name="token" type="password" autocomplete="off" required>
    </label>
    <button type="submit">Open console</button>
  </form>
</section>
<section id="console" hidden aria-labelledby="orders-title">
  <h2 id="orders-title">Orders</h2>
  <form id="toolbar">
    <button type="button" id="refresh">Refresh orders</button>
    <button type="button" id="sign-out" class="secondary">Sign out of console</button>
  </form>
  <h3 id="returns-title">Transfers to return</h3>
  <div id="returns" aria-labelledby="returns-title"></div>
  <div id="orders"></div>
  <h2 id="restaurants-title">Restaurants</h2>
  <div id="restaurants" aria-labelledby="restaurants-title"></div>
</section>
</main>
<script src="/counter/app.js"></script>
</body>
</html>
`;

// Every value from an order is put in the page with textContent, never as HTML.
export const COUNTER_SCRIPT = `"use strict";
(function () {
  var KEY = "counter-admin-token";
  var STATES = ${JSON.stringify(COUNTER_STATES)};
  var status = document.getElementById("status");
  var fromLink = /^#token=(.+)$/.exec(location.hash);
  if (fromLink) {
    sessionStorage.setItem(KEY, decodeURIComponent(fromLink[1]));
    history.replaceState(null, "", location.pathname);
  }
  function token() { return sessionStorage.getItem(KEY); }
  function say(text) { status.textContent = text; }
  function el(tag, attrs, children) {
    var node = document.createElement(tag);
    Object.keys(attrs || {}).forEach(function (k) {
      if (k === "text") node.textContent = attrs[k]; else node.setAttribute(k, attrs[k]);
    });
    (children || []).forEach(function (c) { node.appendChild(c); });
    return node;
  }
  function api(method, path, body) {
    var init = { method: method, headers: { authorization: "Bearer " + token() } };
    if (body !== undefined) { init.headers["content-type"] = "application/json"; init.body = JSON.stringify(body); }
    return fetch("/counter/api" + path, init).then(function (res) {
      return res.text().then(function (text) {
        var data = null;
        try { data = text ? JSON.parse(text) : null; } catch (e) { data = null; }
        if (res.status === 401) { sessionStorage.removeItem(KEY); show(); throw new Error("The admin token was not accepted."); }
        if (!res.ok) throw new Error((data && data.message) || ("The service answered " + res.status + "."));
        return data;
      });
    });
  }
  function rupees(n) { return "Rs " + Number(n || 0).toLocaleString("en-PK"); }
  var uid = 0;
  function field(labelText, input) {
    var id = "f" + (++uid);
    input.id = id;
    var label = el("label", { for: id, text: labelText });
    label.appendChild(input);
    return label;
  }
  function actionForm(title, fields, buttonText, submit) {
    var form = el("form", { "aria-label": title });
    fields.forEach(function (f) { form.appendChild(f); });
    form.appendChild(el("button", { type: "submit", text: buttonText }));
    form.addEventListener("submit", function (e) {
      e.preventDefault();
      submit().then(function (msg) { say(msg); load(); }, function (err) { say(err.message); });
    });
    return form;
  }
  // Until the charge is confirmed the order's total counts the items alone, while the customer was
  // asked for the items and the restaurant's fee: the console shows what the customer was asked for.
  function amountsLine(o) {
    if (o.serviceMode !== "DELIVERY") return "Items " + rupees(o.subtotal) + " · total " + rupees(o.total);
    if (o.deliveryFee) return "Items " + rupees(o.subtotal) + " · delivery " + rupees(o.deliveryFee) + " · total " + rupees(o.total);
    var quoted = o.restaurantDeliveryFee || 0;
    return "Items " + rupees(o.subtotal) + " · delivery " + rupees(quoted) + " (quoted, awaiting confirmation) · total " + rupees(o.subtotal + quoted);
  }
  function orderCard(o) {
    var no = "Order #" + o.localSequenceNo;
    var card = el("article", { class: "order", "aria-label": no });
    card.appendChild(el("h3", { text: no + " · " + o.state }));
    card.appendChild(el("p", { class: "meta", text: (o.serviceMode === "DELIVERY" ? "Delivery" : "Pickup") + " · " + o.restaurantName + " · placed " + new Date(o.createdAt).toLocaleString() }));
    card.appendChild(el("p", { class: "meta", text: o.customerName + " · " + o.customerPhone + " · " + (o.customerEmail || "") }));
    if (o.deliveryAddress) card.appendChild(el("p", { class: "meta", text: "Address: " + o.deliveryAddress }));
    if (o.notes) card.appendChild(el("p", { class: "meta", text: "Note: " + o.notes }));
    card.appendChild(el("p", { class: "meta", text: (o.items || []).map(function (i) { return i.qty + " × " + i.name + (i.size ? " (" + i.size + ")" : ""); }).join(", ") }));
    card.appendChild(el("p", { class: "meta", text: amountsLine(o) }));
    card.appendChild(el("p", { class: "meta", text: "Payment: " + (o.paymentMethod === "BANK_TRANSFER" ? "bank transfer, transaction ID " + (o.paymentReference || "none") : "cash on delivery") + " · " + o.paymentState + (o.remainingDue ? ", " + rupees(o.remainingDue) + " due in cash" : "") }));
    if (o.estimatedCompletionAt) card.appendChild(el("p", { class: "meta", text: "Estimated: " + new Date(o.estimatedCompletionAt).toLocaleString() }));

    var stateSelect = el("select", { name: "state" }, STATES.map(function (s) { return el("option", { value: s, text: s }); }));
    card.appendChild(actionForm("Move " + no, [field("New state", stateSelect)], "Update state", function () {
      return api("POST", "/orders/" + encodeURIComponent(o.id) + "/state", { state: stateSelect.value }).then(function () { return no + " moved to " + stateSelect.value + "."; });
    }));
    if (o.paymentMethod === "BANK_TRANSFER" && o.serviceMode === "DELIVERY") card.appendChild(transferForm(o, no));
    var paySelect = el("select", { name: "paymentState" }, ["PENDING", "PAID", "PARTIAL"].map(function (s) { return el("option", { value: s, text: s }); }));
    paySelect.value = o.paymentState;
    var due = el("input", { type: "number", min: "0", step: "1", inputmode: "numeric", value: String(o.remainingDue || 0) });
    card.appendChild(actionForm("Payment of " + no, [field("Payment", paySelect), field("Remaining due in cash (Rs)", due)], "Save payment", function () {
      return api("POST", "/orders/" + encodeURIComponent(o.id) + "/payment", { paymentState: paySelect.value, remainingDue: Number(due.value || 0) }).then(function () { return "Payment of " + no + " saved."; });
    }));
    if (o.serviceMode === "DELIVERY") {
      var fee = el("input", { type: "number", min: "0", max: "1000", step: "1", inputmode: "numeric", value: String(o.deliveryFee || "") });
      card.appendChild(actionForm("Delivery charge of " + no, [field("Delivery charge (Rs)", fee)], "Confirm delivery charge", function () {
        return api("POST", "/orders/" + encodeURIComponent(o.id) + "/delivery-fee", { deliveryFee: Number(fee.value) }).then(function () { return "Delivery charge of " + no + " confirmed."; });
      }));
    }
    if (owesTransfer(o)) card.appendChild(returnForm(o, no, "Returned transfer of " + no));
    var minutes = el("input", { type: "number", min: "1", max: "600", step: "1", inputmode: "numeric", value: "30" });
    card.appendChild(actionForm("Estimate of " + no, [field("Ready in (minutes)", minutes)], "Set estimate", function () {
      return api("POST", "/orders/" + encodeURIComponent(o.id) + "/estimate", { minutes: Number(minutes.value) }).then(function () { return "Estimate of " + no + " set."; });
    }));
    return card;
  }
  // The customer was asked to transfer the items and the restaurant's delivery fee, so "covered
  // the delivery" is chosen first; the other choice leaves the charge due in cash to the rider.
  function transferForm(o, no) {
    var group = "covered-" + (++uid);
    function choice(value, text, checked) {
      var input = el("input", { type: "radio", name: group, value: value });
      input.checked = checked;
      return field(text, input);
    }
    var full = choice("full", "Items and delivery charge: paid in full", true);
    var itemsOnly = choice("items", "Items only: delivery charge due in cash to the rider", false);
    var legend = el("legend", { text: "What the transfer covered" });
    var fieldset = el("fieldset", {}, [legend, full, itemsOnly]);
    var fee = el("input", { type: "number", min: "0", max: "1000", step: "1", inputmode: "numeric", value: String(o.deliveryFee || o.restaurantDeliveryFee || 0) });
    return actionForm("Verified bank transfer of " + no, [fieldset, field("Delivery charge (Rs)", fee)], "Record verified transfer", function () {
      var covered = full.querySelector("input").checked;
      return api("POST", "/orders/" + encodeURIComponent(o.id) + "/transfer", { coveredDelivery: covered, deliveryFee: Number(fee.value || 0) }).then(function () {
        return "Transfer of " + no + " recorded: " + (covered ? "paid in full." : "delivery charge due in cash.");
      });
    });
  }
  // A transfer order that ended without food whose money has not gone back yet.
  function owesTransfer(o) {
    return o.paymentMethod === "BANK_TRANSFER" && (o.state === "REJECTED" || o.state === "CANCELLED") && o.paymentState !== "REFUNDED";
  }
  function returnForm(o, no, title) {
    return actionForm(title, [], "Record returned transfer", function () {
      return api("POST", "/orders/" + encodeURIComponent(o.id) + "/returned-transfer").then(function () { return "Returned transfer of " + no + " recorded."; });
    });
  }
  function returnRow(o) {
    var no = "Order #" + o.localSequenceNo;
    var row = el("article", { class: "order", "aria-label": "Transfer to return for " + no });
    row.appendChild(el("p", { class: "meta", text: no + " · " + o.state + " · payment " + o.paymentState + " · total " + rupees(o.total) + " · " + o.customerName + " · " + o.customerPhone + " · transaction ID " + (o.paymentReference || "none") }));
    row.appendChild(returnForm(o, no, "Return transfer of " + no));
    return row;
  }
  function restaurantCard(r) {
    var card = el("article", { class: "restaurant", "aria-label": r.name.trim() + " (" + r.id + ")" });
    card.appendChild(el("h3", { text: r.name.trim() + " · " + (r.isOnline ? (r.availabilityStatus === "BUSY" ? "Busy" : "Online") : "Offline") }));
    var mode = el("select", {}, [["ONLINE", "Online"], ["BUSY", "Busy"], ["OFFLINE", "Offline"]].map(function (p) { return el("option", { value: p[0], text: p[1] }); }));
    mode.value = r.isOnline ? (r.availabilityStatus === "BUSY" ? "BUSY" : "ONLINE") : "OFFLINE";
    var fee = el("input", { type: "number", min: "0", max: "1000", step: "1", inputmode: "numeric", value: String(r.deliveryFee) });
    card.appendChild(actionForm("Availability of " + r.name.trim(), [field("Availability", mode), field("Delivery fee (Rs)", fee)], "Save restaurant", function () {
      var body = { isOnline: mode.value !== "OFFLINE", availabilityStatus: mode.value === "BUSY" ? "BUSY" : mode.value === "OFFLINE" ? "CLOSED" : "AVAILABLE", deliveryFee: Number(fee.value) };
      return api("POST", "/restaurants/" + encodeURIComponent(r.id), body).then(function () { return r.name.trim() + " saved."; });
    }));
    return card;
  }
  function load() {
    return Promise.all([api("GET", "/orders"), api("GET", "/restaurants")]).then(function (res) {
      var list = document.getElementById("orders");
      list.replaceChildren.apply(list, res[0].orders.length ? res[0].orders.map(orderCard) : [el("p", { text: "No orders yet." })]);
      var owed = res[0].orders.filter(owesTransfer);
      var returns = document.getElementById("returns");
      returns.replaceChildren.apply(returns, owed.length ? owed.map(returnRow) : [el("p", { text: "No transfers to return." })]);
      var rs = document.getElementById("restaurants");
      rs.replaceChildren.apply(rs, res[1].restaurants.map(restaurantCard));
    }, function (err) { say(err.message); });
  }
  function show() {
    var signedIn = !!token();
    document.getElementById("sign-in").hidden = signedIn;
    document.getElementById("console").hidden = !signedIn;
    if (signedIn) load();
  }
  document.getElementById("token-form").addEventListener("submit", function (e) {
    e.preventDefault();
    var input = document.getElementById("token");
    sessionStorage.setItem(KEY, input.value.trim());
    input.value = "";
    say("");
    show();
  });
  document.getElementById("refresh").addEventListener("click", function () { load().then(function () { say("Orders refreshed."); }); });
  document.getElementById("sign-out").addEventListener("click", function () { sessionStorage.removeItem(KEY); say("Signed out of the console."); show(); });
  show();
})();
`;
