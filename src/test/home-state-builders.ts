// Home's state for the tests of the operations and hooks that feed it: a start in any shape, and a
// holder that applies events with Home's own reducer.
import { homeReducer, initialHomeState, type HomeEvent, type HomeState } from "../home/home-state";
import { ayesha, basket, companyAccount, gulberg } from "./fixtures";
import { testSettings } from "./settings";

export const initialState = (): HomeState => initialHomeState(testSettings);

/** A change to some slices of Home's state, each merged into its slice. */
export type StateChange = { [K in keyof HomeState]?: Partial<HomeState[K]> };

export function changeState(state: HomeState, change: StateChange): HomeState {
  return {
    catalogue: { ...state.catalogue, ...change.catalogue },
    basket: { ...state.basket, ...change.basket },
    account: { ...state.account, ...change.account },
    checkout: { ...state.checkout, ...change.checkout },
    tracking: { ...state.tracking, ...change.tracking },
  };
}

/** Home's state with a signed-in customer and a filled form, ready for a bank-transfer delivery. */
export function readyState(change: StateChange = {}): HomeState {
  return changeState(
    changeState(initialState(), {
      catalogue: {
        restaurants: [gulberg],
        selectedRestaurant: gulberg,
        companyAccount,
        menuLoading: false,
      },
      basket: { lines: basket },
      account: { sessionReady: true, customer: ayesha, sessionToken: "session-token" },
      checkout: {
        open: true,
        customerName: "  Ayesha Khan ",
        customerPhone: "0305-1234567",
        serviceMode: "DELIVERY",
        paymentMethod: "BANK_TRANSFER",
        paymentReference: "  TXN-778  ",
        orderNotes: "Ring twice",
        deliveryLocation: { latitude: 31.5203694, longitude: 74.3587487 },
      },
    }),
    change,
  );
}

/** Applies events to Home's state as Home does, keeping every event for assertions. */
export function stateHolder<E extends HomeEvent = HomeEvent>(start: StateChange = {}) {
  const holder = {
    state: changeState(initialState(), start),
    events: [] as E[],
    dispatch: (event: E) => {
      holder.events.push(event);
      holder.state = homeReducer(holder.state, event);
    },
  };
  return holder;
}
