import { createContext } from 'react';
import { documentLifecycleSource, type AppLifecycleSource } from '../../../core/telemetry/app-lifecycle';

/** Where the recorders hear about the app entering and leaving the foreground; tests put their own. */
export const AppLifecycleContext = createContext<AppLifecycleSource>(documentLifecycleSource);
