/*
 * Runs every kind of conversation start through the report and compares the toasts it leaves, each
 * flattened to one "position title: message" text. The two silent kinds expect an empty list, so a
 * stray toast fails them too.
 */
import { describe, expect, it } from 'vitest';
import type { ConversationStart } from '../../controllers/messaging/messaging_controller';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { ConversationModel } from '../../models/messaging/conversation_model';
import { ServerRefusal } from '../../services/server_refusal';
import { reportConversationStart } from './conversation_start_feedback';

describe('reportConversationStart', () => {
  it.each<[string, ConversationStart, string[]]>([
    ['started', { kind: 'started', conversation: ConversationModel.fromJson({ id: 5 }) }, ['bottom Success: Conversation started']],
    ['refused', { kind: 'refused', error: new ServerRefusal(403, { message: 'Advertisers only' }) }, ['bottom Error: Advertisers only']],
    ['failed', { kind: 'failed', error: new TypeError('bad') }, ['top Error: Something went wrong']],
    ['unconfirmed', { kind: 'unconfirmed' }, []],
    ['sessionRejected', { kind: 'sessionRejected' }, []],
  ])('%s', (_kind, start, shown) => {
    // A fresh recorder per case keeps toasts of earlier cases out of the comparison.
    const recorder = new RecordingPresenter();
    feedback.usePresenter(recorder);
    reportConversationStart(start);
    // A toast without a position is written as "top", which is how the failed case, reported
    // without one, reads "top Error: Something went wrong".
    expect(recorder.toasts.map((toast) => `${toast.position ?? 'top'} ${toast.title ?? ''}: ${toast.message}`)).toEqual(shown);
  });
});
