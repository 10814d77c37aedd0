// Contract tests talk to the sandbox through real HTTP, also from the sandbox's own helpers,
// which use the global fetch: give it back after react-native's setup replaced it.
globalThis.fetch = globalThis.__nodeFetch;
