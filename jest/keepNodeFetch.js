// react-native's Jest setup replaces fetch with a stub; contract tests need the real one to
// talk to a local server, so it is kept before that setup runs.
globalThis.__nodeFetch = globalThis.fetch;
