// Stands in, on phones, for the feedback widget of Sentry's React Native SDK (see
// metro.config.js). The app reports crashes only and never shows the widget; using it fails
// loudly.
function leftOut() {
  throw new Error("Sentry's feedback widget is left out of this build.");
}

module.exports = {
  FeedbackButton: leftOut,
  FeedbackWidget: leftOut,
  FeedbackWidgetProvider: leftOut,
  showFeedbackWidget: leftOut,
  showFeedbackButton: leftOut,
  hideFeedbackButton: leftOut,
  feedbackIntegration: leftOut,
};
