/*
 * Pins the text picked for each sort of failure and what the toast, log and loader calls pass on.
 * The two tables hand built errors straight to messageFor and need no presenter. The toast and
 * loader tests first put a new RecordingPresenter into the shared feedback object, then act, then
 * read back what reached it.
 */
import { alertCircleOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { AppMessenger } from './app_messenger';
import { feedback, RecordingPresenter } from './kit/feedback';
import { ApiError, type ApiErrorKind } from './services/api_error';
import { ServerRefusal } from './services/server_refusal';
import { type LogLevel, setLogSink } from './utils/logger';

const unexpected = 'An unexpected error occurred. Please try again.';

/**
 * Without a response the text depends on the kind: its fixed sentence if it has one, else the
 * error's own message, else the general network text.
 */
function failed(kind: ApiErrorKind, message = '', response: { status: number; data: unknown } | null = null): ApiError {
  return new ApiError(kind, message, 'GET', 'ads', response);
}

/**
 * The message given here is not what the user sees, because a body that is present wins over it. A
 * JSON map is read for its words, and any other body leaves only the status: answered(502,
 * ['bad']) gives 'Server error: 502'.
 */
function answered(status: number, data: unknown): ApiError {
  return failed('badResponse', `Request failed with status ${status}`, { status, data });
}

/**
 * Must run before the action under test. The new presenter starts with empty lists, so a test can
 * compare the whole list of toasts.
 */
function recordFeedback(): RecordingPresenter {
  const presenter = new RecordingPresenter();
  feedback.usePresenter(presenter);
  return presenter;
}

describe('AppMessenger.messageFor', () => {
  // The body's keys are tried in the order errors, message, error, and the choice rests on whether
  // a key exists, not on its value. So errors null beside message null enters the errors branch,
  // finds no text there, sees that message exists and shows its text form, 'null'. With an empty
  // first list and no message, the errors value itself is shown as JSON.
  it.each<[string, unknown, string]>([
    ['a receive time-out', failed('receiveTimeout', 'timeout'), 'The server took too long to respond. Please check your connection or try again later.'],
    ['a cancelled request', failed('cancelled', 'aborted'), 'Request was cancelled.'],
    ['a connection error', failed('connectionError', 'offline'), 'Could not connect to the server. Please check your internet connection and try again.'],
    ['an unknown failure with its own message', failed('unknown', 'Socket closed'), 'Socket closed'],
    ['a bad response without body or message', failed('badResponse', '', { status: 500, data: '' }), 'Network error. Please check your connection.'],
    ['a 422 with a message and an errors map', answered(422, { message: 'The given data was invalid.', errors: { email: ['Email taken.', 'Too long.'], name: ['Name required.'] } }), 'Email taken.'],
    ['an errors map whose first field is one text', answered(422, { errors: { email: 'Email taken.' } }), 'Email taken.'],
    ['an errors map whose first list is empty, with a message', answered(422, { message: 'Invalid.', errors: { email: [] } }), 'Invalid.'],
    ['an errors map whose first list is empty, without a message', answered(422, { errors: { email: [] } }), '{"email":[]}'],
    ['errors as a single text', answered(422, { errors: 'Too many ads.' }), 'Too many ads.'],
    ['errors as a list of two texts', answered(422, { errors: ['First.', 'Second.'] }), 'First.'],
    ['an empty errors map next to a message', answered(422, { errors: {}, message: 'Invalid input.' }), 'Invalid input.'],
    ['an empty errors list without a message', answered(422, { errors: [] }), '[]'],
    ['errors null next to a null message', answered(422, { errors: null, message: null }), 'null'],
    ['a numeric message', answered(400, { message: 42 }), '42'],
    ['a body with only "error"', answered(403, { error: 'Forbidden.' }), 'Forbidden.'],
    ['an empty JSON object', answered(500, {}), unexpected],
    ['an HTML error page', answered(500, '<html><body>Oops</body></html>'), 'Server error: 500'],
    ['a JSON list body', answered(502, ['bad']), 'Server error: 502'],
    ['a composed text', 'Failed to save interests: Network down', 'Failed to save interests: Network down'],
    ['a plain exception', new Error('Server said no'), unexpected],
    ['a thrown object', { message: 'nope' }, unexpected],
  ])('%s', (_name, error, message) => {
    // An Error or object that is neither an ApiError nor a ServerRefusal gets the general
    // sentence, so its own message does not reach the user. A plain string is shown as it is.
    expect(AppMessenger.messageFor(error)).toBe(message);
  });
});

describe('AppMessenger.messageFor a ServerRefusal', () => {
  // Unlike the bodies of an ApiError, a refusal's null or blank values are passed over: message
  // null beside error 'Bad amount.' gives 'Bad amount.', where the other path would show 'null'.
  // When the body has no usable words, the refusal's own message is used, which is the caller's
  // fallback if one was given.
  it.each<[string, ServerRefusal, string]>([
    ['a 422 with a message and an errors map', new ServerRefusal(422, { message: 'The given data was invalid.', errors: { email: ['Email taken.'], name: ['Name required.'] } }), 'Email taken.'],
    ['errors as a single text', new ServerRefusal(422, { errors: 'Too many ads.' }), 'Too many ads.'],
    ['an errors map whose first list is empty, with a message', new ServerRefusal(422, { message: 'Invalid.', errors: { email: [] } }), 'Invalid.'],
    ['a 2xx with the server\'s message', new ServerRefusal(200, { success: false, message: 'Payment has not been completed yet' }), 'Payment has not been completed yet'],
    ['a body with only "error"', new ServerRefusal(403, { error: 'Forbidden.' }), 'Forbidden.'],
    ['a null message next to an error', new ServerRefusal(400, { message: null, error: 'Bad amount.' }), 'Bad amount.'],
    ['a blank message, with the caller\'s fallback', new ServerRefusal(200, { success: false, message: ' ' }, 'Purchase failed'), 'Purchase failed'],
    ['no words at all, with the caller\'s fallback', new ServerRefusal(200, { success: false }, 'Withdrawal request failed'), 'Withdrawal request failed'],
    ['no words at all from a 2xx', new ServerRefusal(200, { success: false }), 'The server did not report success'],
    ['a 404 without a body', new ServerRefusal(404, ''), 'Request failed with status 404'],
    ['a 404 error page', new ServerRefusal(404, '<html>Not Found</html>'), 'Server error: 404'],
    ['a check the app made itself', ServerRefusal.local('Amount must be at least 1000'), 'Amount must be at least 1000'],
  ])('%s', (_name, refusal, message) => {
    // A body that is not a JSON map is read as an empty one, so for the HTML page 'Server error:
    // 404' is the refusal's own message and does not come from messageForApiError.
    expect(AppMessenger.messageFor(refusal)).toBe(message);
  });
});

describe('AppMessenger toasts', () => {
  it('shows an error toast with the picked message', () => {
    const presenter = recordFeedback();
    AppMessenger.showError(answered(403, { error: 'Forbidden.' }));
    // Comparing the whole list also proves that one call raises one toast. Only the error toast
    // carries an icon.
    expect(presenter.toasts).toEqual([{ kind: 'error', title: 'Error', message: 'Forbidden.', durationMs: 5000, icon: alertCircleOutline }]);
  });

  it('titles a success "Success" unless given a title', () => {
    const presenter = recordFeedback();
    AppMessenger.showSuccess('Saved.');
    AppMessenger.showSuccess('Ad published.', 'Published');
    expect(presenter.toasts).toEqual([
      { kind: 'success', title: 'Success', message: 'Saved.', durationMs: 5000 },
      { kind: 'success', title: 'Published', message: 'Ad published.', durationMs: 5000 },
    ]);
  });

  it('shows the step-order hint for four seconds', () => {
    const presenter = recordFeedback();
    AppMessenger.showInfo();
    // The hint has its own duration, 4000 ms against the 5000 ms of error and success toasts.
    expect(presenter.toasts).toEqual([{ kind: 'info', title: 'Information', message: 'Please complete the steps in order.', durationMs: 4000 }]);
  });

  it('logs a text as a warning and anything else as an error with the object', () => {
    const levels: [LogLevel, number][] = [];
    // Keeps the level and the number of extra values. A string is the log line itself, so nothing
    // is added (0); an Error travels beside a fixed line (1).
    setLogSink((level, _line, extra) => levels.push([level, extra.length]));
    AppMessenger.showError('Failed to save interests');
    AppMessenger.showError(new Error('boom'));
    expect(levels).toEqual([['warning', 0], ['error', 1]]);
  });
});

describe('AppMessenger loading', () => {
  it('keeps the loader up on back and closes it once on hide', () => {
    const presenter = recordFeedback();
    AppMessenger.showLoading('Updating currency...');
    // True reports the back press as handled, while the next check shows that the loader did not
    // close.
    expect(feedback.handleBack()).toBe(true);
    expect(presenter.loaderVisible).toBe(true);
    AppMessenger.hideLoading();
    // The second call finds no open loader and must pass without an error.
    AppMessenger.hideLoading();
    // The presenter's loaders list is a history that keeps the message after the hide;
    // loaderVisible tells the current state.
    expect(presenter.loaders).toEqual(['Updating currency...']);
    expect(presenter.loaderVisible).toBe(false);
  });
});
