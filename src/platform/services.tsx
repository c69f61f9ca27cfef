/*
 * Carries one `Services` object down the React tree through a context: the provider puts it in at
 * the top, and the hook hands it to whatever draws below.
 */
import { createContext, use, type ReactNode } from "react";

import type { MarketplaceClient } from "../service/marketplace-client";
import type { Settings } from "../config/settings";
import type { AppPlatform } from "./platform";

export type Clock = { now(): number };

/** What every screen reaches the outside world through: one place to swap in fakes for tests. */
export type Services = {
  client: MarketplaceClient;
  platform: AppPlatform;
  clock: Clock;
  settings: Settings;
};

/**
 * Null marks a tree without a provider, which `useServices` turns into an error.
 */
const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext value={services}>{children}</ServicesContext>;
}

export function useServices(): Services {
  const services = use(ServicesContext);
  if (!services) throw new Error("useServices needs a ServicesProvider above it");
  return services;
}

/**
 * Looks `Date.now` up on each call, so a system time replaced later is followed.
 */
export const systemClock: Clock = { now: () => Date.now() };
