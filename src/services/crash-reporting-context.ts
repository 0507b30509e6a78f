import { createContext, useContext } from 'react';
import { required } from '../scope/app-scope';
import type { CrashReporting } from './crash-reporting';

/** The app's crash reporting, for pages whose failures nobody waits for. */
export const CrashReportingContext = createContext<CrashReporting | undefined>(undefined);

export const useCrashReporting = () => required(useContext(CrashReportingContext), 'CrashReporting');
