/*
 * Hands the app's services down the React tree, so that screens read them with a hook instead of
 * through props.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { AppServices } from './startUp';

export type { AppServices };

/**
 * The null default marks a missing provider, which the hook turns into an error.
 */
const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The run's one `Session`, `EventStream`, platform and configuration. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices outside the app root');
  return services;
}
