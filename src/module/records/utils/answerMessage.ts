import { valueText } from '../../../api/dioWrapper';

/**
 * The "message" of a decoded answer as a toast shows it: a text as sent, a list with its items joined by
 * line breaks, any other present value as "Something went wrong"; null when the answer carries none.
 */
export function answerMessage(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const message = (answer as Record<string, unknown>).message;
  if (message === undefined || message === null) return null;
  if (typeof message === 'string') return message;
  if (Array.isArray(message)) return message.map(valueText).join('\n');
  return 'Something went wrong';
}

/** The answer text decoded as JSON, or undefined when it is not JSON. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
