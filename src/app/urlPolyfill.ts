// The web has the standard URL parser already; phones load it in urlPolyfill.native.ts.
export {};
