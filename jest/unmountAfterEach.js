/* global afterEach */
// Screens come down the moment a test ends. The library's own clean-up waits for the event loop
// first, and a timer a screen set (a list's next batch of cells falls due 50 ms after every
// redraw) could then fire into a screen no test is looking at, outside act(). Registered before
// the library's (its `pure` entry registers none), so it runs first and leaves that nothing to
// take down.
const { cleanup } = require('@testing-library/react-native/pure');

afterEach(() => {
  cleanup();
});
