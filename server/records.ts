/*
 * Turns database rows into plain objects with the app's camelCase member names, and 0/1 flags into
 * booleans. The restaurant, menu item and order mappers work only on what they are given, while
 * `fullOrder` first reads an order's lines and events from the store. The catalogue and counter
 * routes send the results, and the counter spreads its own members over a full order, so a member
 * renamed here changes both.
 */
import type {
  MenuItemRow,
  OrderEventRow,
  OrderItemRow,
  OrderRow,
  RestaurantRow,
  Store,
} from "./store";

// The JSON answers, shaped from database rows in the forms the app reads. Optional members that
// have no value are left out rather than sent as null, except where the menu deliberately sends
// `imageData: null` beside an older `image_data` picture.

export function restaurantRecord(row: RestaurantRow, withContact: boolean) {
  const record: Record<string, unknown> = {
    id: row.id,
    name: row.name,
    isOnline: row.is_online === 1,
    availabilityStatus: row.availability_status,
    deliveryFee: row.delivery_fee,
  };
  // The public restaurant list passes false; the menu route and the counter pass true.
  if (withContact) {
    if (row.address !== null) record.address = row.address;
    if (row.phone !== null) record.phone = row.phone;
  }
  return record;
}

/** Own pictures are stored as /media/... paths and sent as absolute URLs of the asking host. */
function picture(value: string | null, origin: string): string | null {
  return value !== null && value.startsWith("/media/") ? origin + value : value;
}

/**
 * The result depends on `origin`, which is why the menu route keeps its encoded items per
 * restaurant and host.
 */
export function menuItemRecord(row: MenuItemRow, origin: string) {
  const record: Record<string, unknown> = {
    id: row.id,
    name: row.name,
    category: row.category,
    price: row.price,
    active: row.active === 1,
    comingSoon: row.coming_soon === 1,
  };
  if (row.description !== null) record.description = row.description;
  // Parsed first, since the stored text would otherwise be encoded again and reach the app as a
  // string instead of a list.
  if (row.sizes_json !== null) record.sizes = JSON.parse(row.sizes_json);
  if (row.image_data !== null) record.imageData = picture(row.image_data, origin);
  if (row.image_data_legacy !== null) {
    // With only the older picture, both members go out; with neither picture, neither does.
    if (row.image_data === null) record.imageData = null;
    record.image_data = picture(row.image_data_legacy, origin);
  }
  return record;
}

export function orderRecord(row: OrderRow, items: OrderItemRow[], events: OrderEventRow[]) {
  const record: Record<string, unknown> = {
    id: row.id,
    localSequenceNo: row.seq,
    restaurantId: row.restaurant_id,
    source: row.source,
    state: row.state,
    serviceMode: row.service_mode,
    paymentMethod: row.payment_method,
    paymentState: row.payment_state,
    customerName: row.customer_name,
    customerPhone: row.customer_phone,
  };
  if (row.delivery_address !== null) record.deliveryAddress = row.delivery_address;
  // A details change that removes the note yields "", so null and "" both mean no note.
  if (row.notes !== null && row.notes !== "") record.notes = row.notes;
  record.createdAt = row.created_at;
  record.subtotal = row.subtotal;
  record.deliveryFee = row.delivery_fee;
  record.total = row.total;
  // Sent even when 0, unlike the optional members.
  record.remainingDue = row.remaining_due;
  if (row.estimated_completion_at !== null)
    record.estimatedCompletionAt = row.estimated_completion_at;
  record.events = events.map((e) => {
    const event: Record<string, unknown> = {
      createdAt: e.created_at,
      type: e.type,
      message: e.message,
    };
    if (e.reason !== null && e.reason !== "") event.reason = e.reason;
    return event;
  });
  record.items = items.map((item) => {
    const line: Record<string, unknown> = { itemId: item.item_id, name: item.name };
    if (item.size !== null) line.size = item.size;
    line.qty = item.qty;
    line.unitPrice = item.unit_price;
    return line;
  });
  return record;
}

/**
 * `row` is used as passed, so after a change pass the updated row, as the counter does with the
 * result of `changeOrder`.
 */
export function fullOrder(store: Store, row: OrderRow) {
  return orderRecord(row, store.orderItems(row.id), store.orderEvents(row.id));
}
