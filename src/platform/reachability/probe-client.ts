import type { HttpClient } from '../../core/http-client-factory';

/** On the device a probe is sent as the check makes it. */
export const probeClient = (client: HttpClient): HttpClient => client;
