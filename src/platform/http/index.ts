export * from './transport';
export { createFetchTransport, fetchTransport, classifyFetchError, type FetchTransportOptions } from './fetch_transport';
export { encodeForm, encodeFormComponent, type FormPair } from './form';
export { defaultTransport, useDefaultTransport } from './default_transport';
