// Runs after jest-expo's setup: put Node's fetch back (see node_fetch_environment.js).
type FetchGlobals = {
  __nodeFetch: typeof fetch;
  __NodeHeaders: typeof Headers;
  __NodeRequest: typeof Request;
  __NodeResponse: typeof Response;
};
const saved = globalThis as unknown as FetchGlobals;
globalThis.fetch = saved.__nodeFetch;
globalThis.Headers = saved.__NodeHeaders;
globalThis.Request = saved.__NodeRequest;
globalThis.Response = saved.__NodeResponse;
