export { OrderSuccessRoute as default } from "../confirmation/order-success-entry";
