import Constants from 'expo-constants';

import { parseServiceUrl } from './service_url';

// Fixed when the app was built (SERVICE_URL); see app.config.ts.
const service = parseServiceUrl(Constants.expoConfig?.extra?.serviceUrl as string | undefined);

/** Scheme, host and port of the school-management service. */
export const serviceOrigin = service.origin;
