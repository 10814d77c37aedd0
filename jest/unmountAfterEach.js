/* global afterEach */
// Screens come down the moment a test ends. The library's own clean-up waits for the event loop
// first, and a timer a screen set (a list's next batch of cells falls due 50 ms after every
// redraw) could then fire into a screen no test is looking at, outside act(). Registered before
// the library's (its `pure` entry registers none), so it runs first and leaves that nothing to
// take down.
const { cleanup, configure } = require('@testing-library/react-native/pure');

// A screen's first answer can take over a second on a machine running every suite at once (CI's
// default workers); waiting up to 4 s for what a test finds keeps such a machine from failing it.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => {
  cleanup();
});
