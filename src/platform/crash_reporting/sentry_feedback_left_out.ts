import type { ReactNode } from 'react';

// Sentry's user-feedback widgets and integrations, which this app never offers: the bundler puts this
// module in their place (metro.config.js), so their code stays out of the app. Anything that still
// reaches for them is told so.

function leftOut(name: string): () => never {
  return () => {
    throw new Error(`Sentry's ${name} is left out of this app's bundle`);
  };
}

// @sentry-internal/feedback, as @sentry/browser imports it (two of these run when it loads).
export const buildFeedbackIntegration = (): (() => never) => leftOut('feedback integration');
export const feedbackModalIntegration = leftOut('feedback modal');
export const feedbackScreenshotIntegration = leftOut('feedback screenshot');
export const getFeedback = (): undefined => undefined;
export const sendFeedback = leftOut('sendFeedback');

// @sentry/react-native's own feedback widget, as its entry and its wrap() import it.
export function FeedbackWidgetProvider({ children }: { children?: ReactNode }): ReactNode {
  return children;
}
export const FeedbackButton = leftOut('FeedbackButton');
export const FeedbackWidget = leftOut('FeedbackWidget');
export const showFeedbackWidget = leftOut('showFeedbackWidget');
export const showFeedbackButton = leftOut('showFeedbackButton');
export const hideFeedbackButton = leftOut('hideFeedbackButton');
export const feedbackIntegration = leftOut('feedbackIntegration');
