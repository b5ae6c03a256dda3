import { Conversation } from '../../models/messaging/conversation';
import { JsonReader } from '../../utils/json_reader';
import { backend } from '../backend';

/** The user's conversations; one that cannot be read fails the list. */
export async function fetchConversations(): Promise<Conversation[]> {
  const answer = await backend.get('conversations', { fallback: 'Failed to load conversations' });
  return JsonReader.of(answer, 'answer').records('conversations', (entry) => Conversation.read(entry));
}
