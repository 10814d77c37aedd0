/* global afterEach */
// Screens come down the moment a test ends. The library's own clean-up waits for the event loop
// first, and a timer a screen set (a list's next batch of cells falls due 50 ms after every
// redraw) could then fire into a screen no test is looking at, outside act(). Registered before
// the library's (its `pure` entry registers none), so it runs first and leaves that nothing to
// take down.
const { cleanup, configure } = require('@testing-library/react-native/pure');

// A screen's answer over real HTTP took over 5 s on a machine running every suite at once with
// Jest's default workers while others built; a test waits for what it finds up to 10 s, so only
// a screen that never shows it fails (and a failure still says what was missing).
configure({ asyncUtilTimeout: 10000 });

afterEach(() => {
  cleanup();
});
