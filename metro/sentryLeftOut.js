// Stands in, in every build, for Sentry's session replay and user feedback packages (see
// metro.config.js). The app reports crashes only; the browser SDK (on the web, and under the phone
// SDK) re-exports them, and they would otherwise make up most of its code. Using one fails loudly.
function leftOut(name) {
  return function notInThisBuild() {
    throw new Error(`Sentry's ${name} is left out of this build.`);
  };
}

module.exports = {
  getReplay: leftOut('replay'),
  replayIntegration: leftOut('replay'),
  replayCanvasIntegration: leftOut('replay'),
  getFeedback: leftOut('feedback'),
  sendFeedback: leftOut('feedback'),
  feedbackModalIntegration: leftOut('feedback'),
  feedbackScreenshotIntegration: leftOut('feedback'),
  // The SDK builds its feedback integrations when it loads; they fail only when used.
  buildFeedbackIntegration: () => leftOut('feedback'),
};
